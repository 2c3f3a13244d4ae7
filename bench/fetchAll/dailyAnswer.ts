/** A "twods" answer of `days` days, shaped like the backend's, as the bytes it would send. */
export function dailyAnswer(days: number): Uint8Array {
  const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
  const list = [];
  for (let i = 0; i < days; i += 1) {
    // Whole days are added in UTC, so no clock change can skip or repeat a date: day 0 is
    // 2016-01-04 and day 2,499 is 2022-11-07.
    const d = new Date(Date.UTC(2016, 0, 4) + i * 86_400_000);
    const date = d.toISOString().slice(0, 10);
    // Figures depend on the index alone, so repeated runs measure the same bytes; two(7) on day 15
    // is 105 % 100, padded to '05'.
    const two = (n: number) => String((i * n) % 100).padStart(2, '0');
    list.push({
      first_out: {
        datetime: `${date} 12:01:00`,
        result: two(7),
        set: `1,${300 + (i % 99)}.${two(3)}`,
        value: `2${i % 9},${100 + (i % 899)}.${two(11)}`,
      },
      final_out: {
        datetime: `${date} 16:30:00`,
        result: two(13),
        set: `1,${310 + (i % 89)}.${two(5)}`,
        value: `4${i % 9},${200 + (i % 799)}.${two(17)}`,
      },
      first_modern: two(19),
      first_internet: two(23),
      final_modern: two(29),
      final_internet: two(31),
      date,
      weekday: weekdays[i % 5],
    });
  }
  return new TextEncoder().encode(JSON.stringify(list));
}

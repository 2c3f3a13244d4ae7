/**
 * When a kept answer was received, in the phone's own time zone: the time alone on the day
 * it was received, the date before it on any other day, so that an old list never passes
 * for today's.
 */
export function localTimeText(savedAt: number, now: number, timeZone?: string): string {
  const zone = timeZone === undefined ? {} : { timeZone };
  const day = new Intl.DateTimeFormat('en-CA', {
    ...zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const time = new Intl.DateTimeFormat('en-US', { ...zone, hour: 'numeric', minute: '2-digit' }).format(
    savedAt,
  );
  const [savedDay, today] = [day.format(savedAt), day.format(now)];
  if (savedDay === today) return time;
  const sameYear = savedDay.slice(0, 4) === today.slice(0, 4);
  const date = new Intl.DateTimeFormat('en-US', {
    ...zone,
    month: 'short',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(savedAt);
  return `${date}, ${time}`;
}

/** The English half of the offline strip. */
export function offlineText(savedAt: number, now: number, timeZone?: string): string {
  return `Offline \u00B7 as of ${localTimeText(savedAt, now, timeZone)}`;
}

/** About 600 characters of everyday Burmese chat, with stacked consonants and medials; `i` leads. */
export function longBurmese(i: number): string {
  const line =
    'ဒီနေ့ မနက်ပိုင်း ၁၂ နာရီ ၀၁ မိနစ် ရလဒ်ကို စောင့်ကြည့်နေကြတယ်။ မြန်မာ့ စတော့ဈေးကွက် သတင်းတွေ ' +
    'နဲ့ ထိုင်းထီ ပေါက်ဂဏန်းတွေကို အတူတူ ဆွေးနွေးကြရအောင်။ ကျန်းမာပါစေ၊ ကံကောင်းပါစေ ခင်ဗျာ။ ';
  return `${i}. ${line.repeat(3)}`.trim();
}

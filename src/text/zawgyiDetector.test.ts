import { describe, expect, it } from 'vitest';
import { unicodeToZawgyi, zawgyiToUnicode } from './myanmarText';
import { loadZawgyiDetector } from './loadZawgyiDetector';
import { detectorFromTable, zawgyiThreshold } from './zawgyiDetector';
import { zawgyiTableRows } from './zawgyiTable';

const detector = detectorFromTable(zawgyiTableRows);

// Lines the training never saw: held out of the corpora, or written for the chat.
const unicodeLines = [
  'အထွေထွေညီလာခံ က',
  'မည်သူကိုမျှ အဖွဲ့အစည်းတစ်ခုသို့ ဝင်စေရန် အတင်းအကျပ်မပြုရ။',
  'လူတိုင်းသည်၊ နိုင်ငံ တစ်နိုင်ငံ၏ နိုင်ငံသားအဖြစ် ခံယူခွင့်ရှိသည်။',
  'ဒီနေ့ ညနေ ဂဏန်း ဘာထွက်မလဲ',
  'အောင်အောင်',
  'မြန်မာ',
];
const zawgyiLines = [
  'ပစၥည္းမ်ား ဆက္ကပ္လွဴဒါန္းသည္။',
  'ေပးအပ္သည္။',
  'လမ္းညႊန္မွာၾကားသည္။',
  'မြန္ျပည္နယ္၀န္ႀကီးခ်ဳပ္ ေဒါက္တာေအးဇံထံ ေပးအပ္သည္။',
  'ေအာင္ေအာင္',
  'ျမန္မာ',
];
// Burmese among Latin letters and digits, as chat messages are written.
const mixedUnicode = ['Today 2D ထွက်ဂဏန်း 47 ပါ', '12:01 ရလဒ် OK', 'VIP နံပါတ် 05'];
const mixedZawgyi = mixedUnicode.map(unicodeToZawgyi);
const withoutBurmese = ['', 'Good luck everyone', '47', '12:01 47 4:30', '၄၇', '၁၂:၀၁ ၄၇။', ' \n\t', '🙂'];

describe('Zawgyi detector', () => {
  it('reads the Zawgyi of every fixture as something else than its Unicode', () => {
    for (const line of zawgyiLines) expect(zawgyiToUnicode(line)).not.toBe(line);
    for (const line of mixedZawgyi) expect(zawgyiToUnicode(line)).not.toBe(line);
  });

  it.each([...unicodeLines, ...mixedUnicode])('takes Unicode for Unicode: %s', (line) => {
    expect(detector.probability(line)).toBeLessThan(1 - zawgyiThreshold);
    expect(detector.isZawgyi(line)).toBe(false);
  });

  it.each([...zawgyiLines, ...mixedZawgyi])('takes Zawgyi for Zawgyi: %s', (line) => {
    expect(detector.probability(line)).toBeGreaterThan(zawgyiThreshold);
    expect(detector.isZawgyi(line)).toBe(true);
  });

  it.each(withoutBurmese)('never takes a text without a Myanmar letter for Zawgyi: %j', (text) => {
    expect(detector.probability(text)).toBe(0);
    expect(detector.isZawgyi(text)).toBe(false);
  });

  it('decides a whole text by its Burmese, whatever surrounds it', () => {
    const zawgyi = zawgyiLines[1];
    expect(detector.probability(`Result 47 ${zawgyi} OK`)).toBeGreaterThan(zawgyiThreshold);
    expect(detector.probability(`${'x'.repeat(500)} ${unicodeLines[3]}`)).toBeLessThan(1 - zawgyiThreshold);
  });

  it('loads the same table lazily, once', async () => {
    const loaded = loadZawgyiDetector();
    expect(loadZawgyiDetector()).toBe(loaded);
    const lazy = await loaded;
    for (const line of [...unicodeLines, ...zawgyiLines]) {
      expect(lazy.probability(line)).toBe(detector.probability(line));
    }
  });
});

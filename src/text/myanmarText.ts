import { applyRulesSkipping } from './applyRules';
// Prepared when the app is built, not when it loads: preparing was a third of start-up's module evaluation.
import { unicodeToZawgyiPrepared, zawgyiToUnicodePrepared } from './preparedRuleTables';

// The probe needs none of the rule tables; start-up code imports it alone.
export { rendersUnicode } from './fontProbe';

export function unicodeToZawgyi(text: string): string {
  return applyRulesSkipping(text, unicodeToZawgyiPrepared);
}

export function zawgyiToUnicode(text: string): string {
  return applyRulesSkipping(text, zawgyiToUnicodePrepared);
}

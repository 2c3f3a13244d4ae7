import { myanmarBlockSize, myanmarBlockStart, requiredChars } from './requiredChars';
import type { Rule } from './rule';

/** A template split once into literal text and group numbers. */
type TemplatePart = string | number;

export interface PreparedRule {
  readonly pattern: RegExp;
  readonly template: readonly TemplatePart[];
  /** The whole replacement when the template refers to no group. */
  readonly literal: string | null;
  /** Block offsets of which a match needs one; null when the rule must always run. */
  readonly required: Uint8Array | null;
  /** Block offsets of the characters the template itself writes. */
  readonly writes: Uint8Array;
}

const groupReference = /#(\d{1})/g;

function parseTemplate(template: string): TemplatePart[] {
  const parts: TemplatePart[] = [];
  let last = 0;
  for (const m of template.matchAll(groupReference)) {
    if (m.index > last) parts.push(template.slice(last, m.index));
    parts.push(Number(m[1]));
    last = m.index + m[0].length;
  }
  if (last < template.length) parts.push(template.slice(last));
  return parts;
}

function groupCount(pattern: RegExp): number {
  // An alternative that always matches the empty text makes every group non-participating.
  const probe = new RegExp(`${pattern.source}|`).exec('');
  return probe === null ? 0 : probe.length - 1;
}

/**
 * Compiles each pattern once: case-sensitive, not multi-line, no dotAll and, without the `u` flag,
 * over UTF-16 code units. A template naming a group its pattern lacks is a broken table.
 */
export function prepareRules(rules: readonly Rule[]): readonly PreparedRule[] {
  return rules.map((rule, index) => {
    const pattern = new RegExp(rule.from, 'g');
    const template = parseTemplate(rule.to);
    const groups = groupCount(pattern);
    for (const part of template) {
      if (typeof part === 'number' && part > groups) {
        throw new SyntaxError(`Rule ${index + 1} refers to group ${part} of ${groups}`);
      }
    }
    const literal = template.every((part) => typeof part === 'string') ? template.join('') : null;
    const writes = blockOffsets(template.filter((part) => typeof part === 'string').join(''));
    return { pattern, template, literal, required: requiredChars(rule.from), writes };
  });
}

/**
 * Expands a template for one match, given the arguments a replace callback receives
 * (whole match, then the groups); a group that took no part arrives as undefined.
 */
export function expandTemplate(template: readonly TemplatePart[], match: readonly unknown[]): string {
  let out = '';
  for (const part of template) {
    if (typeof part === 'string') out += part;
    else {
      const group = match[part];
      if (typeof group === 'string') out += group;
    }
  }
  return out;
}

function applyRule(text: string, rule: PreparedRule): string {
  const { pattern, template, literal } = rule;
  // A function, not a replacement string, so that `$` would stay literal.
  if (literal !== null) return text.replace(pattern, () => literal);
  return text.replace(pattern, (...match: unknown[]) => expandTemplate(template, match));
}

/** Every rule in order, each replacing all its non-overlapping matches in the previous rule's output. */
export function applyRules(text: string, rules: readonly PreparedRule[]): string {
  let current = text;
  for (const rule of rules) current = applyRule(current, rule);
  return current;
}

function blockOffsets(text: string): Uint8Array {
  const present = new Uint8Array(myanmarBlockSize);
  markPresent(text, present);
  return Uint8Array.from(present.keys()).filter((offset) => present[offset] === 1);
}

function markPresent(text: string, present: Uint8Array): void {
  for (let i = 0; i < text.length; i++) {
    const offset = text.charCodeAt(i) - myanmarBlockStart;
    if (offset >= 0 && offset < myanmarBlockSize) present[offset] = 1;
  }
}

function mayMatch(rule: PreparedRule, present: Uint8Array): boolean {
  const { required } = rule;
  if (required === null) return true;
  for (let i = 0; i < required.length; i++) if (present[required[i]] === 1) return true;
  return false;
}

/**
 * The same result as `applyRules`, without running a rule whose required characters are
 * all absent from the current text: most rules cannot match a given line. What is present is
 * tracked as a superset: a rewrite adds its template's characters and never invents others,
 * and a character it removed at worst lets a later rule run for nothing.
 */
export function applyRulesSkipping(text: string, rules: readonly PreparedRule[]): string {
  const present = new Uint8Array(myanmarBlockSize);
  markPresent(text, present);
  let current = text;
  for (const rule of rules) {
    if (!mayMatch(rule, present)) continue;
    const next = applyRule(current, rule);
    if (next !== current) {
      current = next;
      for (let i = 0; i < rule.writes.length; i++) present[rule.writes[i]] = 1;
    }
  }
  return current;
}

/**
 * Writes src/text/preparedRuleTables.ts, the Myanmar rule tables prepared ahead of time.
 * Run after changing a rule table: `npm run rule-tables`. A unit test fails while it is stale.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { preparedRuleTablesSource } from '../src/text/preparedRuleSource';

const target = fileURLToPath(new URL('../src/text/preparedRuleTables.ts', import.meta.url));
const options = (await resolveConfig(target)) ?? {};
await writeFile(target, await format(preparedRuleTablesSource(), { ...options, filepath: target }));
console.log(`written: ${target}`);

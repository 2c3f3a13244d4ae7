/**
 * Writes src/text/zawgyiTable.ts, the Zawgyi detector's table, trained on ../shared/corpus
 * (or QUORRIN_CORPUS). Run after changing the corpora, the conversion rules or the training:
 * `npm run zawgyi-table`. A unit test fails while it is stale.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { corpusSplit, trainingText, trainTable, zawgyiTableSource } from './zawgyiTraining';

const target = fileURLToPath(new URL('../src/text/zawgyiTable.ts', import.meta.url));
const options = (await resolveConfig(target)) ?? {};
const source = zawgyiTableSource(trainTable(trainingText(corpusSplit())));
await writeFile(target, await format(source, { ...options, filepath: target }));
console.log(`written: ${target}`);

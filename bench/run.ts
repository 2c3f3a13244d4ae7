/**
 * `npm run bench`: every benchmark in turn, each loaded on its own so that one missing or
 * failing bench is reported and the rest still run. Prints a table per bench and writes
 * bench/out/results.json. Exits non-zero when a bench threw or a field reads "FAIL", and names
 * each such field (a budget missed) in the summary.
 * `npm run bench -- <name> …` runs only the named benches.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

type Result = Record<string, number | string>;

/**
 * The name is what the command line accepts and the key in results.json. The module and export are
 * looked up at run time, so a wrong one shows as a failed bench, not as a type error.
 */
interface BenchEntry {
  name: string;
  module: string;
  exportName: string;
}

/**
 * The order here is the order of running, also when names are given on the command line in another
 * order.
 */
const benches: BenchEntry[] = [
  { name: 'fetchAll', module: './fetchAll', exportName: 'benchFetchAll' },
  { name: 'devserverLoad', module: './devserverLoad', exportName: 'benchDevserverLoad' },
  { name: 'myanmarText', module: './myanmarText', exportName: 'benchMyanmarText' },
  { name: 'zawgyiDetector', module: './zawgyiDetector', exportName: 'benchZawgyiDetector' },
  { name: 'firstScreenWeight', module: './firstScreenWeight', exportName: 'benchFirstScreenWeight' },
  { name: 'timeToLiveNumber', module: './timeToLiveNumber', exportName: 'benchTimeToLiveNumber' },
  { name: 'dashboardSoak', module: './dashboardSoak', exportName: 'benchDashboardSoak' },
  { name: 'devCloudDelivery', module: './devCloudDelivery', exportName: 'benchDevCloudDelivery' },
  { name: 'chatRoom', module: './chatRoom', exportName: 'benchChatRoom' },
  { name: 'devCloudWatchers', module: './devCloudWatchers', exportName: 'benchDevCloudWatchers' },
  { name: 'screenTaps', module: './screenTaps', exportName: 'benchScreenTaps' },
  { name: 'chatOpen', module: './chatOpen', exportName: 'benchChatOpen' },
  { name: 'chatTyping', module: './chatTyping', exportName: 'benchChatTyping' },
  { name: 'thaiSearch', module: './thaiSearch', exportName: 'benchThaiSearch' },
  { name: 'twoDList', module: './twoDList', exportName: 'benchTwoDList' },
  { name: 'dataUse', module: './dataUse', exportName: 'benchDataUse' },
];

/**
 * runOne sets either result or error, and the code below tells failure from success by whether
 * error is defined.
 */
interface Outcome {
  name: string;
  seconds: number;
  result?: Result;
  error?: string;
}

/**
 * Arrays are ruled out explicitly because their typeof is also object. An empty object passes, as
 * it has no value to object to.
 */
function isResult(value: unknown): value is Result {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'number' || typeof v === 'string');
}

/**
 * Turns a failed import, a missing export, a throwing bench and a result of the wrong shape into
 * an outcome with an error, so the loop in main carries on to the next bench.
 */
async function runOne(entry: BenchEntry): Promise<Outcome> {
  const started = performance.now();
  // Called when the outcome is built, so loading the module counts too. Rounds to tenths: 12,345
  // ms becomes 123 tenths, then 12.3 s.
  const seconds = () => Math.round((performance.now() - started) / 100) / 10;
  try {
    const loaded: unknown = await import(entry.module);
    // The loaded module is unknown to the type checker, so the export is read by name. An absent
    // one gives undefined and is reported by the check that follows.
    const bench =
      typeof loaded === 'object' && loaded !== null ? Reflect.get(loaded, entry.exportName) : undefined;
    if (typeof bench !== 'function') throw new Error(`${entry.module} exports no ${entry.exportName}()`);
    const result: unknown = await bench();
    if (!isResult(result))
      throw new TypeError(`${entry.exportName}() did not return a record of numbers and texts`);
    return { name: entry.name, seconds: seconds(), result };
  } catch (error) {
    // Prefers the stack, which shows where the bench failed; a thrown value that is not an Error
    // is turned into text.
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    return { name: entry.name, seconds: seconds(), error: text };
  }
}

/**
 * The averages over 1, 5 and 15 minutes, printed before and after a bench so that timings taken on
 * a busy machine can be recognised.
 */
const loadAverage = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

function printOutcome(outcome: Outcome, loadBefore: string): void {
  console.log(`\n== ${outcome.name} (${outcome.seconds} s; load average ${loadBefore} -> ${loadAverage()})`);
  if (outcome.error !== undefined) {
    console.log(`FAILED: ${outcome.error}`);
    return;
  }
  const rows = Object.entries(outcome.result ?? {});
  // The leading 0 keeps the width valid for a result without fields, where Math.max alone would
  // give -Infinity.
  const width = Math.max(0, ...rows.map(([key]) => key.length));
  for (const [key, value] of rows) {
    const text = String(value);
    // Long texts are cut to 157 characters plus three dots, 160 in all. This affects the printout
    // alone; results.json gets the full value.
    console.log(`  ${key.padEnd(width)}  ${text.length > 160 ? `${text.slice(0, 157)}...` : text}`);
  }
}

/** The fields that read "FAIL": the budgets this bench missed. */
const missed = (outcome: Outcome) =>
  Object.entries(outcome.result ?? {})
    .filter(([, value]) => value === 'FAIL')
    .map(([key]) => key);

/**
 * Used for both the summary and the exit code, so the two cannot disagree.
 */
const failed = (outcome: Outcome) => outcome.error !== undefined || missed(outcome).length > 0;

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Unknown names are refused before anything runs, so a typo does not cost a long partial run.
  const unknown = wanted.filter((name) => !benches.some((b) => b.name === name));
  if (unknown.length > 0) throw new Error(`no such bench: ${unknown.join(', ')}`);
  // Filtering the list, not the arguments, means a name given twice still runs once.
  const chosen = wanted.length === 0 ? benches : benches.filter((b) => wanted.includes(b.name));

  const outcomes: Outcome[] = [];
  // One bench at a time, since benches running side by side would compete for the CPU and distort
  // each other's timings.
  for (const entry of chosen) {
    const loadBefore = loadAverage();
    const outcome = await runOne(entry);
    printOutcome(outcome, loadBefore);
    outcomes.push(outcome);
  }

  console.log('\n== summary');
  for (const o of outcomes) {
    // A bench that threw has no fields to list, so the reason is just that. Otherwise the missed
    // fields follow on lines of their own.
    const why =
      o.error !== undefined
        ? '  (threw)'
        : missed(o)
            .map((key) => `\n      missed: ${key}`)
            .join('');
    console.log(`  ${o.name.padEnd(18)} ${failed(o) ? 'FAIL' : 'ok'}  ${o.seconds} s${failed(o) ? why : ''}`);
  }

  // The trailing slash survives the conversion to a path, and the file name is appended below
  // without a separator.
  const outDir = fileURLToPath(new URL('./out/', import.meta.url));
  await mkdir(outDir, { recursive: true });
  // Holds the benches of this run alone, and the file is replaced as a whole: after a run of one
  // named bench, earlier results of the others are gone.
  const json = {
    date: new Date().toISOString(),
    node: process.version,
    benches: Object.fromEntries(
      outcomes.map((o) => [
        o.name,
        o.error === undefined ? { seconds: o.seconds, ...o.result } : { seconds: o.seconds, error: o.error },
      ]),
    ),
  };
  await writeFile(`${outDir}results.json`, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten: ${outDir}results.json`);
  // Setting the exit code instead of calling exit lets pending output finish, and comes after the
  // write so that a failing run still leaves its results.
  if (outcomes.some(failed)) process.exitCode = 1;
}

await main();

/**
 * Dev cloud delivery: two clients follow the chat query over Server-Sent Events, a third
 * posts; the time from the post to the second client's event carrying it. For scale, the
 * median of a plain document read on the same server. Budget: median and p95 under 100 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalCloudServer } from '../devserver/cloud/localCloudServer';
import { openEventStream, type EventStreamReader } from '../devserver/cloud/sseReader';

const ROUNDS = 50;
const BUDGET_MS = 100;
const QUERY = '/cloud/watch/query?collection=messages&orderBy=createdAt&limit=50';

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
const round = (ms: number) => Math.round(ms * 100) / 100;

/** Reads events until one whose newest message has this text. */
async function until(stream: EventStreamReader, text: string): Promise<void> {
  for (;;) {
    const { data } = await stream.next(5_000);
    const body: unknown = JSON.parse(data);
    if (typeof body !== 'object' || body === null || !('docs' in body) || !Array.isArray(body.docs)) continue;
    const newest: unknown = body.docs[0];
    if (JSON.stringify(newest ?? null).includes(JSON.stringify(text))) return;
  }
}

export async function benchDevCloudDelivery(): Promise<Record<string, number | string>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-bench-devcloud-'));
  const server = await startLocalCloudServer(dataDir);
  const streams: EventStreamReader[] = [];
  try {
    const first = await openEventStream(`${server.origin}${QUERY}`);
    const second = await openEventStream(`${server.origin}${QUERY}`);
    streams.push(first, second);
    await first.next();
    await second.next();
    // One account a post: an account posts at most once in the posting interval.
    const sessions = await Promise.all(
      Array.from({ length: ROUNDS + 5 }, (_, i) => server.signIn(`Bench ${i}`)),
    );

    const delivery: number[] = [];
    for (let i = 0; i < ROUNDS + 5; i += 1) {
      const text = `bench message ${i}`;
      const started = performance.now();
      const seenBySecond = until(second, text);
      const seenByFirst = until(first, text);
      const posted = await server.postMessage(sessions[i], text);
      if (posted.status !== 204) throw new Error(`the post answered ${posted.status}`);
      await seenBySecond;
      // The first rounds warm up the JIT and the database file.
      if (i >= 5) delivery.push(performance.now() - started);
      await seenByFirst;
    }

    const reads: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const started = performance.now();
      await (await fetch(`${server.origin}/cloud/docs/tips/daily`)).text();
      reads.push(performance.now() - started);
    }

    delivery.sort((a, b) => a - b);
    reads.sort((a, b) => a - b);
    const median = percentile(delivery, 50);
    const p95 = percentile(delivery, 95);
    const readMedian = percentile(reads, 50);
    return {
      rounds: ROUNDS,
      deliveryMedianMs: round(median),
      deliveryP95Ms: round(p95),
      deliveryMaxMs: round(delivery[delivery.length - 1] ?? Number.NaN),
      documentReadMedianMs: round(readMedian),
      deliveryToReadRatio: round(median / readMedian),
      budgetMs: BUDGET_MS,
      withinBudget: median < BUDGET_MS && p95 < BUDGET_MS ? 'ok' : 'FAIL',
    };
  } finally {
    for (const stream of streams) stream.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await benchDevCloudDelivery());

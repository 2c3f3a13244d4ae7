/**
 * Measuring page: one TwoDService.fetchAll of a 2,500-day answer through the real module
 * worker, recording how long the page's own thread is busy at a stretch.
 */
import { ApiClient } from '../../src/data/ApiClient';
import { bodyText } from '../../src/data/bodyText';
import { parseDailyResults } from '../../src/data/converters';
import { spawnConverterWorker } from '../../src/data/spawnConverterWorker';
import { TwoDService } from '../../src/data/TwoDService';
import type { HttpPort } from '../../src/platform/ports';
import { createModuleWorkerPort } from '../../src/platform/web/moduleWorker';
import { Registry } from '../../src/toolkit/Registry';
import { dailyAnswer } from './dailyAnswer';

const days = 2500;
const runs = 15;
/**
 * Encoded once, outside the timed sections, and shared by all runs.
 */
const body = dailyAnswer(days);

/** Time spent in synchronous main-thread sections of the last call, by section. */
let sections = { post: 0, answer: 0 };

/**
 * Answers at once from memory, so no network time enters the round trip.
 */
const http: HttpPort = {
  get: async () => ({ status: 200, contentType: 'application/json', body }),
};

const messageHandler = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');

/** The app's spawn, with the sending and the answer handling timed. */
function timedSpawn(): Worker {
  const worker = spawnConverterWorker();
  const post = worker.postMessage.bind(worker);
  // An own property shadows the prototype's method. The browser clones the message before
  // postMessage returns, so this time includes the copying.
  worker.postMessage = (message: unknown) => {
    const t = performance.now();
    post(message);
    sections.post += performance.now() - t;
  };
  // Assigning onmessage lands in this setter, which hands a timed wrapper to the native one saved
  // in messageHandler. A handler added through addEventListener would not be timed.
  Object.defineProperty(worker, 'onmessage', {
    set(handler: (event: MessageEvent<unknown>) => void) {
      messageHandler?.set?.call(worker, (event: MessageEvent<unknown>) => {
        const t = performance.now();
        handler(event);
        sections.answer += performance.now() - t;
      });
    },
  });
  return worker;
}

/** Largest gap between back-to-back message tasks while `work` runs: the longest busy stretch. */
async function longestBusy<T>(work: () => Promise<T>): Promise<{ value: T; longest: number }> {
  // Each message port1 receives makes port2 send the next, so on a free thread the gaps stay tiny.
  // A task that holds the thread for 12 ms delays the next message, and the gap shows at least
  // that.
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const value = await work();
  running = false;
  channel.port1.close();
  return { value, longest };
}

/**
 * Sorts a copy, as sort works in place. For 15 runs it takes index 7, the true middle; an even
 * count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (n: number) => Math.round(n * 100) / 100;

async function runBench(): Promise<Record<string, number | string>> {
  const registry = new Registry();
  registry.put(ApiClient, new ApiClient('https://results.example.com', 'token', http));
  const service = new TwoDService(() => registry.find(ApiClient), createModuleWorkerPort(timedSpawn));

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  // Observes the whole loop, so long tasks from the decoding and converting done on this thread
  // count too, not only those of fetchAll.
  observer.observe({ type: 'longtask', buffered: false });

  const decode: number[] = [];
  const post: number[] = [];
  const answer: number[] = [];
  const busy: number[] = [];
  const trip: number[] = [];
  const idle: number[] = [];
  const onMain: number[] = [];
  let count = 0;
  for (let i = 0; i < runs; i += 1) {
    // A bare 30 ms timer shows the gap the thread has with no work of ours: the noise level to
    // read the busy figures against.
    idle.push((await longestBusy(() => new Promise((r) => setTimeout(r, 30)))).longest);

    let t = performance.now();
    JSON.parse(bodyText(body, 'application/json'));
    decode.push(performance.now() - t);

    // The same conversion without a worker, decoding included, to compare with what fetchAll
    // leaves on this thread.
    t = performance.now();
    parseDailyResults(JSON.parse(bodyText(body, 'application/json')));
    onMain.push(performance.now() - t);

    // Fresh totals for each run. The timed worker reads this module variable at every call, so
    // replacing the object is enough, even for a worker spawned in an earlier run.
    sections = { post: 0, answer: 0 };
    t = performance.now();
    const { value, longest } = await longestBusy(async () => (await service.fetchAll()).rest(() => true));
    trip.push(performance.now() - t);
    busy.push(longest);
    post.push(sections.post);
    answer.push(sections.answer);
    // The last run's row count is reported as days; 0 there means that no rows came back, so the
    // timings say nothing about a full answer.
    count = value?.length ?? 0;
  }
  observer.disconnect();
  // The budget is judged on the slowest run, not the median: fourteen runs at 5 ms and one at 17
  // ms still give 'no'.
  return {
    days: count,
    bodyKiB: round(body.length / 1024),
    runs,
    decodeMsMedian: round(median(decode)),
    postToWorkerMsMedian: round(median(post)),
    answerOnMainMsMedian: round(median(answer)),
    longestBusyMsMedian: round(median(busy)),
    longestBusyMsMax: round(Math.max(...busy)),
    idleLongestGapMsMedian: round(median(idle)),
    roundTripMsMedian: round(median(trip)),
    decodeAndConvertOnMainMsMedian: round(median(onMain)),
    longTasksOver50Ms: longTasks.length,
    budgetMs: 16,
    withinBudget: Math.max(...busy) <= 16 ? 'yes' : 'no',
  };
}

declare global {
  interface Window {
    runBench?: () => Promise<Record<string, number | string>>;
  }
}

// Keep this last: the script driving the browser takes its presence as the sign that the page is
// ready.
window.runBench = runBench;

/**
 * The messages between the page and a task worker. Pure code, shared by the worker
 * adapters and by each worker's entry module.
 */
/** What the page posts to a task worker. */
export interface TaskRequest {
  task: string;
  input: unknown;
}

/** What a task worker posts back: the value, or the failure's kind and text. */
export type TaskAnswer = { ok: true; value: unknown } | { ok: false; name: string; message: string };

export type TaskTable = Readonly<Record<string, (input: unknown) => unknown>>;

function isTaskRequest(data: unknown): data is TaskRequest {
  return typeof data === 'object' && data !== null && typeof (data as { task?: unknown }).task === 'string';
}

/** Runs the requested task; every failure becomes an answer, so the worker never dies silently. */
export function answerTask(tasks: TaskTable, data: unknown): TaskAnswer {
  if (!isTaskRequest(data)) return { ok: false, name: 'Error', message: 'malformed task request' };
  if (!Object.hasOwn(tasks, data.task))
    return { ok: false, name: 'Error', message: `unknown task "${data.task}"` };
  try {
    return { ok: true, value: tasks[data.task](data.input) };
  } catch (error) {
    if (error instanceof Error) return { ok: false, name: error.name, message: error.message };
    return { ok: false, name: 'Error', message: String(error) };
  }
}

function isTaskAnswer(data: unknown): data is TaskAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const ok = (data as { ok?: unknown }).ok;
  if (ok === true) return 'value' in data;
  return ok === false && typeof (data as { message?: unknown }).message === 'string';
}

/** Turns an answer back into the value or a rejection of the same kind (TypeError stays TypeError). */
export function settleAnswer(data: unknown): unknown {
  if (!isTaskAnswer(data)) throw new Error('malformed answer from a task worker');
  if (data.ok) return data.value;
  if (data.name === 'TypeError') throw new TypeError(data.message);
  const error = new Error(data.message);
  error.name = data.name;
  throw error;
}

/** A value still on its way (the answer a task will convert), as opposed to the value itself. */
export function isPending(input: unknown): input is PromiseLike<unknown> {
  return (
    (typeof input === 'object' || typeof input === 'function') &&
    input !== null &&
    typeof (input as { then?: unknown }).then === 'function'
  );
}

/** The converters a background worker may run, by task name. */
import type { WorkerPort } from '../platform/ports';
import { parseDailyResult, parseLiveInfo } from './converters';

/** Single records only: the lists convert where they are shown (`readInPieces`). */
export const converterTasks = {
  parseLiveInfo,
  parseDailyResult,
} satisfies Record<string, (input: unknown) => unknown>;

export type ConverterTask = keyof typeof converterTasks;

export type ConverterResult<K extends ConverterTask> = ReturnType<(typeof converterTasks)[K]>;

/** Runs a converter on the worker; the answer is that converter's result. */
export function runConverter<K extends ConverterTask>(
  worker: WorkerPort,
  task: K,
  input: unknown,
): Promise<ConverterResult<K>> {
  // The worker runs converterTasks[task] on a copy of input, so the answer has its type.
  return worker.run(task, input) as Promise<ConverterResult<K>>;
}

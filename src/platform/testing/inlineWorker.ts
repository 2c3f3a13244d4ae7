import type { WorkerPort } from '../ports';
import { answerTask, isPending, settleAnswer, type TaskTable } from '../workerProtocol';

/**
 * Runs tasks in this thread but with a worker's semantics: later than the call, on a copy
 * of the input, answering a copy, with failures reduced to their kind and text.
 */
export function createInlineWorkerPort(tasks: TaskTable): WorkerPort {
  return {
    async run(task: string, input: unknown): Promise<unknown> {
      const request = structuredClone({ task, input: isPending(input) ? await input : input });
      await Promise.resolve();
      const answer = answerTask(tasks, request);
      return settleAnswer(structuredClone(answer));
    },
  };
}

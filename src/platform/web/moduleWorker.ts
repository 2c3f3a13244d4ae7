import type { WorkerPort } from '../ports';
import { isPending, settleAnswer, type TaskRequest } from '../workerProtocol';

type Outcome = () => unknown;

const fail =
  (error: unknown): Outcome =>
  () => {
    throw error;
  };

/**
 * One short-lived module worker per call, terminated as soon as it has answered or failed.
 * Given a pending input, the worker loads its module while the input is still on its way;
 * if the input then fails, that failure is the call's, whatever became of the worker.
 */
export function createModuleWorkerPort(spawn: () => Worker): WorkerPort {
  return {
    run(task: string, input: unknown): Promise<unknown> {
      return new Promise<unknown>((resolve, reject) => {
        const worker = spawn();
        let inputArrived = !isPending(input);
        /** A worker failure seen before the input arrived waits for it. */
        let early: Outcome | null = null;
        const finish = (outcome: Outcome): void => {
          worker.terminate();
          try {
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        };
        const settle = (outcome: Outcome): void => {
          if (inputArrived) finish(outcome);
          else {
            worker.terminate();
            early ??= outcome;
          }
        };
        worker.onmessage = (event: MessageEvent<unknown>) => settle(() => settleAnswer(event.data));
        worker.onmessageerror = () =>
          settle(fail(new Error('the answer of a task worker could not be read')));
        worker.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          settle(fail(new Error(event.message || `task worker for "${task}" failed`)));
        };
        const post = (value: unknown): void => {
          inputArrived = true;
          if (early !== null) {
            finish(early);
            return;
          }
          const request: TaskRequest = { task, input: value };
          try {
            worker.postMessage(request);
          } catch (error) {
            finish(fail(error));
          }
        };
        if (!isPending(input)) post(input);
        else
          input.then(post, (error: unknown) => {
            inputArrived = true;
            finish(fail(error));
          });
      });
    },
  };
}

import type { WorkerPort } from '../ports';
import { settleAnswer, type TaskRequest } from '../workerProtocol';

/** One short-lived module worker per call, terminated as soon as it has answered or failed. */
export function createModuleWorkerPort(spawn: () => Worker): WorkerPort {
  return {
    run(task: string, input: unknown): Promise<unknown> {
      return new Promise<unknown>((resolve, reject) => {
        const worker = spawn();
        const settle = (outcome: () => unknown): void => {
          worker.terminate();
          try {
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        };
        worker.onmessage = (event: MessageEvent<unknown>) => settle(() => settleAnswer(event.data));
        worker.onmessageerror = () =>
          settle(() => {
            throw new Error('the answer of a task worker could not be read');
          });
        worker.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          settle(() => {
            throw new Error(event.message || `task worker for "${task}" failed`);
          });
        };
        const request: TaskRequest = { task, input };
        try {
          worker.postMessage(request);
        } catch (error) {
          settle(() => {
            throw error;
          });
        }
      });
    },
  };
}

/** Entry of the converter worker: one request in, one answer out. */
import { answerTask } from '../platform/workerProtocol';
import { converterTasks } from './converterTasks';

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  self.postMessage(answerTask(converterTasks, event.data));
});

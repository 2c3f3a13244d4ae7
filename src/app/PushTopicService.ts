import type { CloudPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';

export const pushTopic = 'corvane';

/**
 * The background push handler. Messages are dropped; it must stay a free function because
 * the messaging service calls it outside the app's own context.
 */
export async function ignoreBackgroundMessage(_message: unknown): Promise<void> {}

/** Subscribes the device to the broadcast topic once per process. */
export class PushTopicService extends Controller {
  private static instance: PushTopicService | null = null;
  initialised = false;

  private constructor(private readonly cloud: CloudPort) {
    super();
  }

  /** The process-wide instance; created on first use, after the cloud is initialised. */
  static shared(cloud: CloudPort): PushTopicService {
    PushTopicService.instance ??= new PushTopicService(cloud);
    return PushTopicService.instance;
  }

  /** For tests: forgets the process-wide instance. */
  static resetShared(): void {
    PushTopicService.instance = null;
  }

  async init(): Promise<PushTopicService> {
    if (!this.initialised) {
      this.cloud.setBackgroundMessageHandler(ignoreBackgroundMessage);
      // Not awaited: a failing subscription must not hold up start-up.
      void this.cloud.subscribeToTopic(pushTopic);
      this.initialised = true;
    }
    return this;
  }
}

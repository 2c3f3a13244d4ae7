import { POST_INTERVAL_MS } from '../data/messageLimits';
import { devLog } from '../log/devLog';
import type { Subscription } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { whenDetectorLoaded } from '../text/loadZawgyiDetector';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { Observable } from '../toolkit/Observable';
import type { ChatMessage } from './ChatMessage';
import type { MessageStore } from './MessageStore';

export const notSentMessage = 'Message not sent';
export const waitMessage = 'Wait a moment';

/**
 * A refused post this soon after the one before is taken for the cloud's posting interval:
 * the two may reach it closer together than they were sent.
 */
const RATE_REFUSAL_WINDOW_MS = 3 * POST_INTERVAL_MS;

export interface ChatControllerOptions {
  store: MessageStore;
  /** Turns a stored (Unicode) text back into what the input field shows on this device. */
  toInputText(text: string): string;
  /** The short floating notice of a refused write. */
  showNotSent(): void;
  loadDetector(): Promise<ZawgyiDetector>;
  /** The detector when it has already been loaded, so the first draw need not wait for it. */
  loadedDetector?(): ZawgyiDetector | null;
  /** The short floating notice of a post sent too soon after the last one. */
  showWait(): void;
  /** Milliseconds of a steady clock. */
  now?: () => number;
}

/** The chat room's messages and its input text. */
export class ChatController extends Controller {
  /** Newest first, as delivered; empty until the first delivery. */
  readonly messages = new Observable<readonly ChatMessage[]>([]);
  readonly input = new Observable<string>('');
  /** Null while it loads: until then the messages wait, so none flashes in the wrong encoding. */
  readonly detector = new Observable<ZawgyiDetector | null>(null);
  private binding: Subscription | null = null;
  private lastSentAt: number | null = null;

  constructor(private readonly options: ChatControllerOptions) {
    super();
  }

  /**
   * A room kept warm (see `MessageStore.keepWarm`) has its latest delivery at hand, and the
   * detector may be loaded already: the first draw then holds the messages.
   */
  override onInit(): void {
    this.input.value = '';
    this.detector.value = this.options.loadedDetector?.() ?? null;
    this.messages.value = this.options.store.lastDelivery() ?? [];
  }

  override onReady(): void {
    if (this.isClosed || this.binding) return;
    whenDetectorLoaded(this.options.loadDetector, this, (detector) => {
      this.detector.value = detector;
    });
    this.binding = this.options.store.latestMessages({
      next: (messages) => {
        this.messages.value = messages;
      },
      error: (error) => devLog.error(`Chat messages stream ended: ${String(error)}`),
    });
  }

  override onClose(): void {
    this.binding?.cancel();
    this.binding = null;
  }

  /** What the user typed, as the field shows it. */
  type(text: string): void {
    this.input.value = text;
  }

  /**
   * Posts without waiting and clears the input at once. A write the cloud refuses would
   * otherwise vanish while the user believes it sent: its text comes back into the field
   * (unless something new was typed meanwhile) with a short notice. A write the cloud
   * client holds while offline has not failed and stays pending. Within the posting interval
   * of the last post nothing is sent: the text stays and the user is asked to wait, as when
   * the cloud refuses a post for coming too soon.
   */
  send(message: ChatMessage): void {
    const now = (this.options.now ?? Date.now)();
    const sinceLast = this.lastSentAt === null ? Infinity : now - this.lastSentAt;
    if (sinceLast < POST_INTERVAL_MS) {
      this.options.showWait();
      return;
    }
    const previous = this.lastSentAt;
    this.lastSentAt = now;
    this.options.store.addMessage(message).catch((error: unknown) => {
      devLog.error(`Chat message refused: ${String(error)}`);
      // A refused post set no post time in the cloud: the interval runs from the one before.
      if (this.lastSentAt === now) this.lastSentAt = previous;
      if (this.isClosed) return;
      if (this.input.value === '') this.input.value = this.options.toInputText(message.message);
      if (sinceLast < RATE_REFUSAL_WINDOW_MS) this.options.showWait();
      else this.options.showNotSent();
    });
    this.input.value = '';
  }
}

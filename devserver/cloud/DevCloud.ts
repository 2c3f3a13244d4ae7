/** Topic names as the push service accepts them. */
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export interface TopicSubscription {
  topic: string;
  token: string | null;
  at: string;
}

/** The dev cloud's state. Only push-topic subscriptions so far; documents come later. */
export class DevCloud {
  initCount = 0;
  readonly subscriptions: TopicSubscription[] = [];

  static isTopicName(name: string): boolean {
    return TOPIC_PATTERN.test(name);
  }

  subscribe(topic: string, token: string | null, at: Date): void {
    const known = this.subscriptions.some((s) => s.topic === topic && s.token === token);
    if (!known) this.subscriptions.push({ topic, token, at: at.toISOString() });
  }

  topics(): string[] {
    return [...new Set(this.subscriptions.map((s) => s.topic))];
  }

  reset(): void {
    this.initCount = 0;
    this.subscriptions.length = 0;
  }
}

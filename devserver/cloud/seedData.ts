import type { WireFields } from '../../src/platform/devcloud/protocol';

export interface SeedDocument {
  readonly collection: string;
  readonly id: string;
  readonly fields: WireFields;
}

const MINUTE = 60_000;

/** What a fresh dev cloud holds: the two tips and a short conversation; no settings/update. */
export function seedDocuments(now: number): SeedDocument[] {
  const message = (id: string, minutesAgo: number, userId: string, userName: string, text: string) => ({
    collection: 'messages',
    id,
    fields: {
      userId,
      userName,
      photoUrl: null,
      message: text,
      createdAt: { __timestamp: now - minutesAgo * MINUTE },
    },
  });
  return [
    {
      collection: 'tips',
      id: 'daily',
      fields: { tip: 'ယနေ့ မနက်ပိုင်းအတွက် ၄၇ နှင့် ၇၄ ကို စောင့်ကြည့်ပါ။ ညနေပိုင်းတွင် ၂ ထိပ်စီးကို သတိထားပါ။' },
    },
    // A path of the embedded backend's picture service; the weekly screen resolves it against the page origin.
    { collection: 'tips', id: 'weekly', fields: { url: '/placeholder/300/500' } },
    message('seed-message-1', 30, 'seed-user-aung', 'Aung Aung', 'မင်္ဂလာပါ ခင်ဗျာ'),
    message('seed-message-2', 20, 'seed-user-hla', 'Hla Hla', 'ဒီနေ့ ဘာထွက်မလဲ'),
    message('seed-message-3', 10, 'seed-user-aung', 'Aung Aung', 'နေ့လယ် ၁၂ နာရီ ခဏစောင့်ကြည့်ရအောင်'),
  ];
}

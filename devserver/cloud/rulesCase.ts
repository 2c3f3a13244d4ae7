import type { WireFields } from '../../src/platform/devcloud/protocol';
import { demoUid } from './DemoAuth';

/** The shape of the access-rules table (rulesTable.ts) and the accounts its cases sign in as. */

/** A signed-in account: Firebase's `name` and `picture` claims are its name and photo. */
export interface RulesAccount {
  readonly provider: 'google' | 'facebook';
  readonly displayName: string;
  readonly photoURL: string | null;
}

export interface GivenDocument {
  readonly collection: string;
  readonly id: string;
  readonly fields: WireFields;
}

export type RulesRequest =
  | { readonly kind: 'add'; readonly collection: string; readonly fields: WireFields }
  | { readonly kind: 'set'; readonly collection: string; readonly id: string; readonly fields: WireFields }
  /** Merged sets of several documents, all or none, as one batch. */
  | { readonly kind: 'batch'; readonly writes: readonly GivenDocument[] }
  | { readonly kind: 'get'; readonly collection: string; readonly id: string }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string }
  | {
      readonly kind: 'list';
      readonly collection: string;
      readonly orderBy: string;
      readonly limit: number;
    };

export interface RulesCase {
  readonly name: string;
  /** The signed-in account, or null for a request without one. */
  readonly as: RulesAccount | null;
  readonly given?: readonly GivenDocument[];
  readonly request: RulesRequest;
  readonly allowed: boolean;
}

export const MYA: RulesAccount = { provider: 'google', displayName: 'Mya', photoURL: null };
export const AUNG: RulesAccount = {
  provider: 'facebook',
  displayName: 'Aung Aung',
  photoURL: 'https://pictures.example/aung.png',
};

export const uidOf = (account: RulesAccount) => demoUid(account.provider, account.displayName);

export const SERVER_TIME = { __serverTimestamp: true } as const;

/** A message as the app posts it for `account`, with some fields changed (undefined drops one). */
export function messageOf(account: RulesAccount, change: Record<string, unknown> = {}): WireFields {
  const fields: Record<string, unknown> = {
    userId: uidOf(account),
    userName: account.displayName,
    photoUrl: account.photoURL,
    message: 'မင်္ဂလာပါ',
    createdAt: SERVER_TIME,
    ...change,
  };
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete fields[key];
  return fields as WireFields;
}

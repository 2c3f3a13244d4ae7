import { LATEST_MESSAGES_LIMIT } from '../../src/data/messageLimits';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import { messageCases, storedMessage } from './messageRulesCases';
import type { GivenDocument, RulesAccount, RulesCase } from './rulesCase';
import { MYA } from './rulesCase';

export { MYA, messageOf, uidOf } from './rulesCase';
export type { RulesAccount, RulesCase } from './rulesCase';

/**
 * The access rules as a table of requests and verdicts, written once: the dev cloud's tests
 * run it over HTTP (cloudRules.test.ts), and tools/rulesOnEmulator.ts runs it against
 * firestore.rules in the Firestore emulator. Values are in the dev cloud's wire form
 * (`{ __serverTimestamp: true }`, `{ __timestamp: millis }`); each case names every
 * document it needs, so nothing depends on a store's seed.
 */

const tip: GivenDocument = { collection: 'tips', id: 'daily', fields: { tip: 'x' } };

/**
 * Every case; `appId` is the application id the rules carry (VITE_APP_ID in the dev cloud),
 * `now` the server's time in millis when the cases run.
 */
export function rulesCases(appId: string, now: number): RulesCase[] {
  const updateDoc = (fields: WireFields, as: RulesAccount | null = null, given?: GivenDocument[]) => ({
    as,
    given,
    request: { kind: 'set', collection: 'settings', id: 'update', fields } as const,
  });
  return [
    ...messageCases(now),

    // Reading.
    {
      name: 'reading a message',
      as: null,
      given: [storedMessage],
      request: { kind: 'get', collection: 'messages', id: 'm1' },
      allowed: true,
    },
    {
      name: 'reading a tip',
      as: null,
      given: [tip],
      request: { kind: 'get', collection: 'tips', id: 'daily' },
      allowed: true,
    },
    {
      name: 'reading settings/update',
      as: null,
      request: { kind: 'get', collection: 'settings', id: 'update' },
      allowed: true,
    },
    {
      name: 'reading another settings document',
      as: MYA,
      request: { kind: 'get', collection: 'settings', id: 'other' },
      allowed: false,
    },
    {
      name: 'reading an unknown collection',
      as: MYA,
      request: { kind: 'get', collection: 'users', id: 'x' },
      allowed: false,
    },
    {
      name: 'the chat’s query: the newest messages, as many as it shows',
      as: null,
      request: { kind: 'list', collection: 'messages', orderBy: 'createdAt', limit: LATEST_MESSAGES_LIMIT },
      allowed: true,
    },
    {
      name: 'a query on messages for more than the chat shows',
      as: MYA,
      request: {
        kind: 'list',
        collection: 'messages',
        orderBy: 'createdAt',
        limit: LATEST_MESSAGES_LIMIT + 1,
      },
      allowed: false,
    },
    {
      name: 'a query on an unknown collection',
      as: MYA,
      request: { kind: 'list', collection: 'users', orderBy: 'name', limit: 1 },
      allowed: false,
    },

    // Tips are the console's.
    {
      name: 'writing a tip',
      as: MYA,
      given: [tip],
      request: { kind: 'set', collection: 'tips', id: 'daily', fields: { tip: 'y' } },
      allowed: false,
    },
    {
      name: 'adding a tip',
      as: null,
      request: { kind: 'add', collection: 'tips', fields: { tip: 'y' } },
      allowed: false,
    },
    {
      name: 'deleting a tip',
      as: MYA,
      given: [tip],
      request: { kind: 'delete', collection: 'tips', id: 'daily' },
      allowed: false,
    },

    // The store listing id: created once, by the app, with its own id.
    {
      name: 'creating settings/update with the app’s id',
      ...updateDoc({ androidAppId: appId }),
      allowed: true,
    },
    {
      name: 'creating settings/update with the app’s id, signed in',
      ...updateDoc({ androidAppId: appId }, MYA),
      allowed: true,
    },
    {
      name: 'creating settings/update with another id',
      ...updateDoc({ androidAppId: 'com.attacker.fake' }),
      allowed: false,
    },
    { name: 'creating settings/update with an empty id', ...updateDoc({ androidAppId: '' }), allowed: false },
    {
      name: 'settings/update with another field',
      ...updateDoc({ androidAppId: appId, x: 1 }),
      allowed: false,
    },
    { name: 'settings/update with a wrong field', ...updateDoc({ appId }), allowed: false },
    { name: 'settings/update with androidAppId not text', ...updateDoc({ androidAppId: 1 }), allowed: false },
    {
      name: 'changing settings/update once it exists, even to the app’s id',
      ...updateDoc({ androidAppId: appId }, MYA, [
        { collection: 'settings', id: 'update', fields: { androidAppId: 'com.console.set' } },
      ]),
      allowed: false,
    },
    {
      name: 'another settings document',
      as: MYA,
      request: { kind: 'set', collection: 'settings', id: 'other', fields: { androidAppId: appId } },
      allowed: false,
    },
    {
      name: 'an unknown collection',
      as: MYA,
      request: { kind: 'add', collection: 'users', fields: { name: 'x' } },
      allowed: false,
    },
  ];
}

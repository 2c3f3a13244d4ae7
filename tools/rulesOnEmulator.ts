/**
 * Runs the access-rules table (devserver/cloud/rulesTable.ts) against firestore.rules in
 * the Firestore emulator, on a machine that has Java and can install the emulator; the
 * README says how. @firebase/rules-unit-testing is not a dependency of the project: it is
 * loaded here only, installed for the run with `npm install --no-save`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import type { WireFields, WireValue } from '../src/platform/devcloud/protocol';
import { rulesCases, uidOf, type RulesCase } from '../devserver/cloud/rulesTable';

interface RulesContext {
  firestore(): Firestore;
}

interface RulesTestEnvironment {
  authenticatedContext(uid: string, tokenOptions?: Record<string, unknown>): RulesContext;
  unauthenticatedContext(): RulesContext;
  withSecurityRulesDisabled(work: (context: RulesContext) => Promise<void>): Promise<void>;
  clearFirestore(): Promise<void>;
  cleanup(): Promise<void>;
}

interface RulesTestingModule {
  initializeTestEnvironment(config: {
    projectId: string;
    firestore: { rules: string };
  }): Promise<RulesTestEnvironment>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_ID_LINE = /function appId\(\) \{ return '([^']+)'; \}/;

function toFirestore(value: WireValue): unknown {
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value !== 'object' || value === null) return value;
  if ('__serverTimestamp' in value) return serverTimestamp();
  if ('__timestamp' in value && typeof value.__timestamp === 'number')
    return Timestamp.fromMillis(value.__timestamp);
  return fieldsFor(value as WireFields);
}

function fieldsFor(fields: WireFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toFirestore(value)]));
}

/** The case's request as the app's Firestore client would make it; merged sets like the dev cloud's. */
function perform(db: Firestore, rule: RulesCase): Promise<unknown> {
  const { request } = rule;
  switch (request.kind) {
    case 'add':
      return addDoc(collection(db, request.collection), fieldsFor(request.fields));
    case 'set':
      return setDoc(doc(db, request.collection, request.id), fieldsFor(request.fields), { merge: true });
    case 'batch': {
      const batch = writeBatch(db);
      for (const write of request.writes)
        batch.set(doc(db, write.collection, write.id), fieldsFor(write.fields), { merge: true });
      return batch.commit();
    }
    case 'get':
      return getDoc(doc(db, request.collection, request.id));
    case 'delete':
      return deleteDoc(doc(db, request.collection, request.id));
    case 'list':
      return getDocs(
        query(collection(db, request.collection), orderBy(request.orderBy, 'desc'), limit(request.limit)),
      );
  }
}

async function verdict(work: Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await work;
    return 'allowed';
  } catch (error) {
    const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
    if (code === 'permission-denied' || code === 'PERMISSION_DENIED') return 'denied';
    throw error;
  }
}

async function main(): Promise<void> {
  const moduleName = '@firebase/rules-unit-testing';
  const testing = (await import(moduleName)) as RulesTestingModule;
  const rules = readFileSync(`${root}firestore.rules`, 'utf8');
  const appId = APP_ID_LINE.exec(rules)?.[1];
  if (appId === undefined) throw new Error('firestore.rules has no appId() line');
  const env = await testing.initializeTestEnvironment({ projectId: 'demo-quorrin', firestore: { rules } });
  let passed = 0;
  let failed = 0;
  try {
    for (const rule of rulesCases(appId, Date.now())) {
      await env.clearFirestore();
      await env.withSecurityRulesDisabled(async (admin) => {
        for (const given of rule.given ?? [])
          await setDoc(doc(admin.firestore(), given.collection, given.id), fieldsFor(given.fields));
      });
      const context =
        rule.as === null
          ? env.unauthenticatedContext()
          : env.authenticatedContext(uidOf(rule.as), {
              name: rule.as.displayName,
              ...(rule.as.photoURL === null ? {} : { picture: rule.as.photoURL }),
            });
      const want = rule.allowed ? 'allowed' : 'denied';
      const got = await verdict(perform(context.firestore(), rule));
      if (got === want) passed += 1;
      else failed += 1;
      console.log(
        `${got === want ? 'ok      ' : 'MISMATCH'} ${rule.name}: ${got}${got === want ? '' : `, want ${want}`}`,
      );
    }
  } finally {
    await env.cleanup();
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

await main();

import type { CloudDocuments, DocumentSnapshot } from '../ports';
import { fromFirestoreFields, toFirestoreFields } from './firestoreValues';
import { lateSubscription, lazyModule } from './lazyModule';

/** Firestore of the default app; `firebase/firestore` is its own chunk, loaded on first use. */
export function createFirestoreDocuments(): CloudDocuments {
  const load = lazyModule(async () => {
    const sdk = await import('firebase/firestore');
    return { sdk, db: sdk.getFirestore() };
  });
  type Loaded = Awaited<ReturnType<typeof load>>;

  const snapshotOf = (
    { sdk }: Loaded,
    snap: { id: string; exists(): boolean; data(): unknown },
  ): DocumentSnapshot => {
    const exists = snap.exists();
    return { id: snap.id, exists, data: exists ? fromFirestoreFields(sdk, snap.data()) : null };
  };

  return {
    async getDocument(collection, id) {
      const loaded = await load();
      return snapshotOf(loaded, await loaded.sdk.getDoc(loaded.sdk.doc(loaded.db, collection, id)));
    },

    async setDocumentMerged(collection, id, fields) {
      const { sdk, db } = await load();
      await sdk.setDoc(sdk.doc(db, collection, id), toFirestoreFields(sdk, fields), { merge: true });
    },

    watchDocument(collection, id, observer) {
      return lateSubscription(async (out) => {
        const loaded = await load();
        const { sdk, db } = loaded;
        return sdk.onSnapshot(
          sdk.doc(db, collection, id),
          { includeMetadataChanges: false },
          {
            next: (snap) => {
              let mapped: DocumentSnapshot;
              try {
                mapped = snapshotOf(loaded, snap);
              } catch (error) {
                out.error(error as Error);
                return;
              }
              out.next(mapped);
            },
            error: (error) => out.error(error),
          },
        );
      }, observer);
    },

    async addDocument(collection, fields) {
      const { sdk, db } = await load();
      const ref = await sdk.addDoc(sdk.collection(db, collection), toFirestoreFields(sdk, fields));
      return ref.id;
    },

    async addDocumentWith(collection, fields, alongside) {
      const { sdk, db } = await load();
      const ref = sdk.doc(sdk.collection(db, collection));
      const other = alongside(ref.id);
      const batch = sdk.writeBatch(db);
      batch.set(ref, toFirestoreFields(sdk, fields));
      batch.set(sdk.doc(db, other.collection, other.id), toFirestoreFields(sdk, other.fields), {
        merge: true,
      });
      await batch.commit();
      return ref.id;
    },

    serverTimestamp() {
      return { kind: 'serverTimestamp' };
    },

    watchQuery(query, observer) {
      return lateSubscription(async (out) => {
        const loaded = await load();
        const { sdk, db } = loaded;
        const ordered = sdk.query(
          sdk.collection(db, query.collection),
          sdk.orderBy(query.orderBy, 'desc'),
          sdk.limit(query.limit),
        );
        return sdk.onSnapshot(
          ordered,
          { includeMetadataChanges: false },
          {
            next: (result) => {
              let docs: DocumentSnapshot[];
              try {
                docs = result.docs.map((snap) => snapshotOf(loaded, snap));
              } catch (error) {
                out.error(error as Error);
                return;
              }
              out.next(docs);
            },
            error: (error) => out.error(error),
          },
        );
      }, observer);
    },
  };
}

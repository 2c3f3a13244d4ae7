import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull-to-refresh for the enclosing `IonContent`. The action starts a new load and the
 * indicator closes at once: the screen shows its own progress while the load runs.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

import { IonButton, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import type { CloudUser } from '../platform/ports';
import { BackAppBar } from '../ui/BackAppBar';
import { Avatar } from './Avatar';
import './chat.css';

export interface ChatAppBarProps {
  user: CloudUser | null;
  /** The user's display name as this phone shows it. */
  shownName: string | null;
  onBack: () => void;
  onSignOut: () => void;
}

/** "Live Chat", with the signed-in user's avatar and its one-item menu. */
export function ChatAppBar({ user, shownName, onBack, onSignOut }: ChatAppBarProps) {
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  return (
    <>
      <BackAppBar
        title="Live Chat"
        onBack={onBack}
        actions={
          user && (
            <IonButton aria-label="Account" onClick={(event) => setMenuEvent(event.nativeEvent)}>
              <Avatar photoUrl={user.photoURL} name={shownName} size={34} />
            </IonButton>
          )
        }
      />
      <IonPopover
        isOpen={user !== null && menuEvent !== null}
        event={menuEvent}
        onDidDismiss={() => setMenuEvent(null)}
      >
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => {
              setMenuEvent(null);
              onSignOut();
            }}
          >
            <IonLabel>Sign Out</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

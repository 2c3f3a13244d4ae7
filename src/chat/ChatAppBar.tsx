import { IonButton } from '@ionic/react';
import type { CloudUser } from '../platform/ports';
import { BackAppBar } from '../ui/BackAppBar';
import { useLazyMenu } from '../ui/useLazyMenu';
import { Avatar } from './Avatar';
import './chat.css';

export interface ChatAppBarProps {
  user: CloudUser | null;
  onBack: () => void;
  onSignOut: () => void;
}

/** "Live Chat", with the signed-in user's avatar and its one-item menu. */
export function ChatAppBar({ user, onBack, onSignOut }: ChatAppBarProps) {
  const menu = useLazyMenu([{ label: 'Sign Out', onSelect: onSignOut }], user !== null);
  return (
    <BackAppBar
      title="Live Chat"
      onBack={onBack}
      actions={
        user && (
          <IonButton aria-label="Account" onClick={(event) => menu.open(event.nativeEvent)}>
            <Avatar photoUrl={user.photoURL} name={user.displayName} size={34} />
          </IonButton>
        )
      }
    />
  );
}

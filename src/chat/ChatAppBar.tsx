import { IonButton } from '@ionic/react';
import type { CloudUser } from '../platform/ports';
import { BackAppBar } from '../ui/BackAppBar';
import { useAppBarMenu } from '../ui/useAppBarMenu';
import { Avatar } from './Avatar';
import './chat.css';

export interface ChatAppBarProps {
  user: CloudUser | null;
  /** The first letter of the user's display name, as this phone shows it. */
  initial: string;
  onBack: () => void;
  onSignOut: () => void;
}

/** "Live Chat", with the signed-in user's avatar and its one-item menu. */
export function ChatAppBar({ user, initial, onBack, onSignOut }: ChatAppBarProps) {
  const { open, menu } = useAppBarMenu([{ label: 'Sign Out', onSelect: onSignOut }], user !== null);
  return (
    <>
      <BackAppBar
        title="Live Chat"
        onBack={onBack}
        actions={
          user && (
            <IonButton aria-label="Account" onClick={(event) => open(event.nativeEvent)}>
              <Avatar photoUrl={user.photoURL} initial={initial} size={34} />
            </IonButton>
          )
        }
      />
      {menu}
    </>
  );
}

import { IonButton } from '@ionic/react';
import './ui.css';

export interface TextActionProps {
  label: string;
  onPress: () => void;
}

/** An app-bar action like an icon button, whose face is a short text. */
export function TextAction({ label, onPress }: TextActionProps) {
  return (
    <IonButton className="text-action" fill="clear" onClick={onPress}>
      {label}
    </IonButton>
  );
}

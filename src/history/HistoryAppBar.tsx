import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../theme/MaterialIcon';
import { AppBarUnderline } from '../ui/AppBarUnderline';
import { backGlyph } from '../ui/BackAppBar';
import './history.css';

export interface HistoryAppBarProps {
  title: string;
  onBack: () => void;
  underline: boolean;
  actions?: ReactNode;
}

/** A back button, the title and the screen's own actions. */
export function HistoryAppBar({ title, onBack, underline, actions }: HistoryAppBarProps) {
  return (
    <IonHeader className="history-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <MaterialIcon codePoint={backGlyph} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {underline && <AppBarUnderline />}
    </IonHeader>
  );
}

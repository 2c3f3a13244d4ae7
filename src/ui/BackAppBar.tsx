import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { burmeseLang } from '../text/burmeseLang';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { AppBarUnderline } from './AppBarUnderline';
import './ui.css';

export interface BackAppBarProps {
  title: string;
  onBack: () => void;
  /** The white line under the bar that most screens draw. */
  underline?: boolean;
  /** The screen's own actions, at the end of the bar. */
  actions?: ReactNode;
}

/** The app bar of a screen opened from another: a back button and the title. */
export function BackAppBar({ title, onBack, underline = false, actions }: BackAppBarProps) {
  return (
    <IonHeader className="back-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <MaterialIcon codePoint={icon.back} />
          </IonButton>
        </IonButtons>
        <IonTitle lang={burmeseLang(title)}>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {underline && <AppBarUnderline />}
    </IonHeader>
  );
}

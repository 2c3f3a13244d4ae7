import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { RouteName } from '../navigation/routeNames';
import type { TextMeasurePort } from '../platform/ports';
import { rendersUnicode, unicodeToZawgyi } from '../text/myanmarText';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { AppBarUnderline } from '../ui/AppBarUnderline';
import { lotteriesLabel } from '../ui/labels';
import { TextAction } from '../ui/TextAction';
import { useAppBarMenu } from '../ui/useAppBarMenu';
import './dashboard.css';

export interface DashboardAppBarProps {
  /** Pushes a route by name. */
  navigate: (name: RouteName) => void;
  textMeasure: TextMeasurePort;
}

const menuItems: readonly { label: string; route: RouteName }[] = [
  { label: 'SET Holidays', route: '/holidays' },
  { label: 'Privacy Policy', route: '/privacy-policy' },
];

/** The app's main menu: every other screen is reached from here. */
export function DashboardAppBar({ navigate, textMeasure }: DashboardAppBarProps) {
  const { open, menu } = useAppBarMenu(
    menuItems.map((item) => ({ label: item.label, onSelect: () => navigate(item.route) })),
  );
  // Measured at each redraw, so a font change shows the next time the bar is drawn.
  const lotteries = rendersUnicode(textMeasure) ? lotteriesLabel : unicodeToZawgyi(lotteriesLabel);

  return (
    <IonHeader className="dashboard-app-bar">
      <IonToolbar>
        <IonTitle>Quorrin</IonTitle>
        <IonButtons slot="end">
          <TextAction label={lotteries} onPress={() => navigate('/lotteries')} />
          <IonButton aria-label="Chat" onClick={() => navigate('/chat')}>
            <MaterialIcon codePoint={icon.chat} />
          </IonButton>
          <IonButton aria-label="Tips" onClick={() => navigate('/tips')}>
            <span className="tips-circle">
              <MaterialIcon codePoint={icon.gift} size={18} />
            </span>
          </IonButton>
          <TextAction label="2D" onPress={() => navigate('/twods')} />
          <TextAction label="3D" onPress={() => navigate('/threeds')} />
          <IonButton aria-label="Menu" onClick={(event) => open(event.nativeEvent)}>
            <MaterialIcon codePoint={icon.menu} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <AppBarUnderline />
      {menu}
    </IonHeader>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { markStartup } from '../log/startupMarks';
import type { AppNavigator } from '../navigation/appNavigator';
import type { Platform } from '../platform/ports';
import type { Registry } from '../toolkit/Registry';
import { useObservable } from '../toolkit/useObservable';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardController } from './DashboardController';
import { DayTable } from './DayTable';
import { LiveHeader } from './LiveHeader';
import { BannerArea } from '../ui/BannerArea';
import { usePageMargin } from '../ui/useScreenWidth';
import './dashboard.css';

export const tableBottomSpace = 30;

export interface DashboardScreenProps {
  platform: Platform;
  registry: Registry;
  navigator: AppNavigator;
}

/** "/home": the live number, the day's table, the main menu and the banner. */
export function DashboardScreen({ platform, registry, navigator }: DashboardScreenProps) {
  // Obtained once, on first use: the "/home" binding's factory creates it then.
  const [dashboard] = useState(() => registry.find(DashboardController));
  const bannerLoaded = useObservable(dashboard.bannerLoaded);
  const margin = usePageMargin(platform.device);

  useLayoutEffect(() => markStartup('dashboard-dom'), []);
  useEffect(() => dashboard.scheduleReady(), [dashboard]);

  const banner = bannerLoaded ? dashboard.banner : null;
  const bottomSpace = tableBottomSpace + (banner ? banner.size.height : 0);

  return (
    <IonPage className="dashboard-screen">
      <DashboardAppBar navigate={(name) => navigator.push(name)} textMeasure={platform.textMeasure} />
      <IonContent className="dashboard-content">
        <LiveHeader dashboard={dashboard} />
        <DayTable live={dashboard.live} margin={margin} bottomSpace={bottomSpace} />
        <BannerArea loaded={dashboard.bannerLoaded} banner={() => dashboard.banner} />
      </IonContent>
    </IonPage>
  );
}

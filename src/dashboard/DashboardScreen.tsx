import { useLayoutEffect } from 'react';
import { markStartup } from '../log/startupMarks';
import type { AppNavigator } from '../navigation/appNavigator';
import type { Platform } from '../platform/ports';
import { DashboardAppBar } from './DashboardAppBar';
import type { DashboardController } from './DashboardController';
import { DayTable } from './DayTable';
import { LiveHeader } from './LiveHeader';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { usePageMargin } from '../ui/useScreenWidth';
import './dashboard.css';

export interface DashboardScreenProps {
  dashboard: DashboardController;
  platform: Platform;
  navigator: AppNavigator;
}

/** "/home": the live number, the day's table, the main menu and the banner. */
export function DashboardScreen({ dashboard, platform, navigator }: DashboardScreenProps) {
  // The whole screen redraws when the banner's room changes: the table's bottom space.
  const bottomSpace = useListBottomSpace(dashboard.banner, 'once loaded');
  const margin = usePageMargin(platform.device);

  useLayoutEffect(() => markStartup('dashboard-dom'), []);

  return (
    <div className="dashboard-screen">
      <DashboardAppBar
        navigate={(name) => navigator.push(name)}
        textMeasure={platform.textMeasure}
        ios={platform.device.os() === 'ios'}
      />
      <main className="dashboard-content">
        <div className="dashboard-content__scroll">
          <LiveHeader dashboard={dashboard} />
          <DayTable live={dashboard.live} margin={margin} bottomSpace={bottomSpace} />
        </div>
        <BannerArea banner={dashboard.banner} />
      </main>
    </div>
  );
}

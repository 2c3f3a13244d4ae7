import type { AppRoute } from '../navigation/AppRoute';
import { DashboardScreen } from './DashboardScreen';
import { registerDashboard } from './registerDashboard';

export const dashboardRoutes: readonly AppRoute[] = [
  {
    name: '/home',
    // The only binding: the controller is made on its first look-up, by the screen.
    binding: ({ platform, registry, navigator }) => registerDashboard(registry, { platform, navigator }),
    build: ({ platform, registry, navigator }) => (
      <DashboardScreen platform={platform} registry={registry} navigator={navigator} />
    ),
  },
];

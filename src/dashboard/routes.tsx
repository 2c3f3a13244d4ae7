/*
 * Defines the "/home" route, whose build step creates the dashboard from the route argument,
 * publishes it as the live feed and passes the same instance to the screen.
 */
import { LiveFeedKey } from '../data/liveFeed';
import type { AppRoute } from '../navigation/AppRoute';
import { createDashboard } from './createDashboard';
import { DashboardScreen } from './DashboardScreen';

export const dashboardRoutes: readonly AppRoute[] = [
  {
    name: '/home',
    build: (context, argument) => {
      const { platform, registry, navigator } = context;
      const dashboard = createDashboard(context, argument);
      // Other screens read the live record through the feed, without importing the dashboard.
      registry.put(LiveFeedKey, dashboard);
      // The dashboard is listed under controllers so that its life is tied to the route's stack
      // entry.
      return {
        screen: <DashboardScreen dashboard={dashboard} platform={platform} navigator={navigator} />,
        controllers: [dashboard],
      };
    },
  },
];

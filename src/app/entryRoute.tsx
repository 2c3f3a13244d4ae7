import type { AppRoute } from '../navigation/AppRoute';
import { showConnectionAlert } from './connectionAlert';
import { EntryController } from './EntryController';
import { EntryScreen } from './EntryScreen';
import { HeadStartKey } from './headStart';
import { openHome } from './screenLoader';

/** "/": its controller hands the first live record to "/home". */
export const entryRoute: AppRoute<'/'> = {
  name: '/',
  build: (context) => {
    const { platform, config, registry, navigator } = context;
    const ios = platform.device.os() === 'ios';
    const controller = new EntryController({
      device: platform.device,
      hostLookup: platform.hostLookup,
      connectivityHost: config.connectivityHost,
      registry,
      openHome: (live) => openHome(context, live),
      showConnectionAlert: (onPressed, onTakenAway) => showConnectionAlert(onPressed, onTakenAway, ios),
      closeAlert: () => navigator.back(),
      headStart: registry.isRegistered(HeadStartKey) ? registry.find(HeadStartKey) : undefined,
    });
    return { screen: <EntryScreen controller={controller} />, controllers: [controller] };
  },
};

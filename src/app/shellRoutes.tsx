import type { AppRoute } from '../navigation/AppRoute';
import { showConnectionAlert } from './connectionAlert';
import { EntryController } from './EntryController';
import { EntryScreen } from './EntryScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

/** "/": registers its controller, which hands the first live record to "/home". */
export const entryRoute: AppRoute<'/'> = {
  name: '/',
  build: ({ platform, config, registry, navigator }) => {
    const ios = platform.device.os() === 'ios';
    const controller = registry.put(
      EntryController,
      new EntryController({
        device: platform.device,
        hostLookup: platform.hostLookup,
        connectivityHost: config.connectivityHost,
        registry,
        openHome: (live) => navigator.replaceAll('/home', live),
        showConnectionAlert: (onPressed) => showConnectionAlert(onPressed, ios),
        closeAlert: () => navigator.back(),
      }),
    );
    return <EntryScreen controller={controller} />;
  },
};

export const privacyPolicyRoute: AppRoute<'/privacy-policy'> = {
  name: '/privacy-policy',
  build: ({ config, navigator }) => (
    <PrivacyPolicyScreen legacyBaseUrl={config.legacyBaseUrl} onBack={() => navigator.back()} />
  ),
};

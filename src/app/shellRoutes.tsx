/*
 * Declares the privacy policy's route, whose screen gets its base address from the config and
 * leaves through the navigator.
 */
import type { AppRoute } from '../navigation/AppRoute';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

export const privacyPolicyRoute: AppRoute<'/privacy-policy'> = {
  name: '/privacy-policy',
  build: ({ config, navigator }) => ({
    screen: <PrivacyPolicyScreen legacyBaseUrl={config.legacyBaseUrl} onBack={() => navigator.back()} />,
  }),
};

import { type AppConfig, config, type Profile } from '../config/config';
import { createAdmobAds } from './native/admobAds';
import { createNativeBackButton } from './native/backButton';
import { createNativeDevice } from './native/device';
import { createNativeHostLookup } from './native/hostLookup';
import { createNativeLifecycle } from './native/lifecycle';
import { createNativeNotificationPermission } from './native/notificationPermission';
import { createNativeOrientation } from './native/orientation';
import { createNativePreferences } from './native/preferences';
import { createRawHttp } from './native/rawHttp';
import { createNativeStorePage } from './native/storePage';
import { createNativeWakeLock } from './native/wakeLock';
import { createFirebaseCloud } from './firebase/firebaseCloud';
import type { Platform } from './ports';
import { createWebBackButton } from './web/backButton';
import { createCanvasTextMeasure } from './web/canvasTextMeasure';
import { createPageDevCloud } from './web/devCloud';
import { createWebDevice } from './web/device';
import { createFetchHttp } from './web/fetchHttp';
import { createIndexedDbStore } from './web/indexedDbStore';
import { createWebHostLookup } from './web/hostLookup';
import { createWebLifecycle } from './web/lifecycle';
import { createModuleWorkerPort } from './web/moduleWorker';
import { createWebNotificationPermission } from './web/notificationPermission';
import { createWebOrientation } from './web/orientation';
import { createPlaceholderAds } from './web/placeholderAds';
import { createWebPreferences } from './web/preferences';
import { createWebStorePage } from './web/storePage';
import { createDomToast } from './web/toast';
import { createWebWakeLock } from './web/wakeLock';

/**
 * The adapters of the running build. `spawnWorker` starts the converter worker: it is
 * given by start-up because the worker's code belongs to the data layer above this one.
 */
export function createPlatform(
  profile: Profile,
  spawnWorker: () => Worker,
  cfg: AppConfig = config,
): Platform {
  const shared = {
    textMeasure: createCanvasTextMeasure(),
    worker: createModuleWorkerPort(spawnWorker),
    toast: createDomToast(),
    // Android's web view has IndexedDB too, kept with the app's own data.
    keptStore: createIndexedDbStore(),
  };
  // Folded at build time both ways: android builds never ship the dev adapters (placeholder
  // ads, the dev cloud), and dev builds (whose profile is always 'dev') never load the native
  // plugins. Only tests choose the profile at run time.
  const nativeProfile =
    import.meta.env.MODE === 'android' || (import.meta.env.MODE !== 'dev' && profile === 'android');
  if (nativeProfile) {
    const device = createNativeDevice();
    return {
      ...shared,
      device,
      lifecycle: createNativeLifecycle(device.os()),
      wakeLock: createNativeWakeLock(),
      orientation: createNativeOrientation(),
      preferences: createNativePreferences(),
      hostLookup: createNativeHostLookup(),
      http: createRawHttp(),
      storePage: createNativeStorePage(),
      backButton: createNativeBackButton(),
      cloud: createFirebaseCloud(),
      notificationPermission: createNativeNotificationPermission(),
      ads: createAdmobAds(),
    };
  }
  return {
    ...shared,
    // Every Android path of the app runs in the browser.
    device: createWebDevice({ os: 'android', appVersion: cfg.appVersion, appId: cfg.appId }),
    lifecycle: createWebLifecycle(),
    wakeLock: createWebWakeLock(),
    orientation: createWebOrientation(),
    preferences: createWebPreferences(),
    hostLookup: createWebHostLookup(),
    http: createFetchHttp(),
    storePage: createWebStorePage(),
    backButton: createWebBackButton(),
    // A dev build pointed at a real Firebase project talks to it; otherwise the dev cloud.
    // A dev build made without one folds the Firebase adapters away.
    cloud: __FIREBASE_BUILT__ && cfg.firebase.apiKey ? createFirebaseCloud() : createPageDevCloud(),
    notificationPermission: createWebNotificationPermission(),
    ads: createPlaceholderAds(),
  };
}

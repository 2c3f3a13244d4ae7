import type { OrientationPort } from '../ports';

/**
 * Portrait up and down is the activity's `android:screenOrientation="sensorPortrait"` in
 * the manifest, in force before the first frame. The screen-orientation plugin cannot
 * express that pair: its 'portrait' is SCREEN_ORIENTATION_PORTRAIT (upright only) and
 * would override the manifest, so the request is already granted when it is made.
 */
export function createNativeOrientation(): OrientationPort {
  return { lockPortrait: () => Promise.resolve() };
}

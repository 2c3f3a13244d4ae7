import type { SettingKey } from '../src/config/settingKeys';
import { devSettings } from '../tools/envFile';

/**
 * A build setting as the dev build reads it (the environment and .env files, else
 * .env.example), so the embedded backend and the app it serves agree.
 */
export function devSetting(key: SettingKey): string | undefined {
  return devSettings()[key] || undefined;
}

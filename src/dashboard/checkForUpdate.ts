import type { CloudPort, DocumentSnapshot } from '../platform/ports';
import { androidAppIdField, showUpdatePrompt, type UpdatePromptDependencies } from './UpdatePrompt';
import type { InstalledApp, UpdateFound } from './DashboardController';
import { compareVersionNumbers, versionNumber } from './versionNumber';

export const updatedVersionKey = 'updated_version';
export const settingsCollection = 'settings';
export const updateDocumentId = 'update';
export const remoteConfigFetchTimeoutMs = 10_000;

export interface UpdateCheckDependencies extends UpdatePromptDependencies {
  cloud: Pick<
    CloudPort,
    | 'setRemoteConfigSettings'
    | 'setRemoteConfigDefaults'
    | 'fetchAndActivate'
    | 'getRemoteConfigString'
    | 'getDocument'
    | 'setDocumentMerged'
  >;
}

/**
 * Finds whether the published "updated_version" is newer than the installed version. Only
 * the set-up before the fetch can fail; from the fetch on, any failure ends the check
 * silently, because the user cannot act on it and the next return to the foreground
 * checks again.
 */
export async function checkForUpdate(
  app: InstalledApp,
  deps: UpdateCheckDependencies,
): Promise<UpdateFound | null> {
  const { cloud } = deps;
  const installedText = app.appVersion.trim();
  const installed = versionNumber(installedText);
  await cloud.setRemoteConfigSettings({
    fetchTimeoutMillis: remoteConfigFetchTimeoutMs,
    minimumFetchIntervalMillis: 0,
  });
  // Nothing published then reads as the installed version, which is never newer.
  await cloud.setRemoteConfigDefaults({ [updatedVersionKey]: installedText });
  let publishedText: string;
  try {
    await cloud.fetchAndActivate();
    publishedText = cloud.getRemoteConfigString(updatedVersionKey).trim();
    if (compareVersionNumbers(versionNumber(publishedText), installed) <= 0) return null;
  } catch {
    // Silent by design: offline, nothing valid published, or the settings refused.
    return null;
  }
  const prompt = storeDocument(app.packageName, deps).then(
    (readResult) => () => showUpdatePrompt(publishedText, readResult, deps),
    // Silent as well: the document could not be read or created.
    () => null,
  );
  return { prompt };
}

/**
 * Reads settings/update, creating it with this app's package id when it is missing. After
 * a successful creation the prompt holds what was written, so its first UPDATE already
 * opens the store instead of failing on the empty read from before the write.
 */
async function storeDocument(packageName: string, deps: UpdateCheckDependencies): Promise<DocumentSnapshot> {
  const read = await deps.cloud.getDocument(settingsCollection, updateDocumentId);
  if (read.exists) return read;
  const written = { [androidAppIdField]: packageName };
  await deps.cloud.setDocumentMerged(settingsCollection, updateDocumentId, written);
  return { id: read.id, exists: true, data: written };
}

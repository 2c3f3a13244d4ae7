import type { Page } from '@playwright/test';

/**
 * Changes the entry kept under `key` on the device, as a damaged disk or another app version
 * might leave it; null forgets it.
 */
export async function setKeptEntry(page: Page, key: string, text: string | null): Promise<void> {
  await page.evaluate(
    ([name, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorrin-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('texts', 'readwrite');
          if (value === null) tx.objectStore('texts').delete(name);
          else tx.objectStore('texts').put(value, name);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, text] as const,
  );
}

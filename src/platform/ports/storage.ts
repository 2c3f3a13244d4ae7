/** What the device keeps between starts. */

export interface KeptStorePort {
  /** The text kept under `key`, or null when there is none or the store cannot be read. */
  read(key: string): Promise<string | null>;
  /**
   * Keeps `text` under `key`, in place of what was there. The store is bounded: a text over
   * its limit is not kept, and older entries make way for a newer one. Never rejects: a
   * store that refuses keeps nothing, and the app goes on without it.
   */
  write(key: string, text: string): Promise<void>;
  /** Forgets `key`; never rejects. */
  remove(key: string): Promise<void>;
}

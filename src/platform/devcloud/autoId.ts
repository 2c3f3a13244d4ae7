const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A new document's identifier, as Firestore makes them: twenty characters of the alphabet,
 * uniformly. The dev cloud makes them for the documents it adds, the client for a batch that
 * names its own.
 */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // 248 is the largest multiple of 62 below 256: anything above would skew the alphabet.
    for (const b of bytes) if (b < 248 && id.length < 20) id += AUTO_ID_ALPHABET[b % 62];
  }
  return id;
}

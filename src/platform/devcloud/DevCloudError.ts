/** The Firebase-style code of an answer status, for answers that carry none. */
export function codeOfStatus(status: number): string {
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    default:
      return 'unavailable';
  }
}

/**
 * Failure of a dev cloud request that got an answer. `code` follows Firebase's names
 * ("permission-denied" for a write the access rules refuse), so callers can treat both
 * clouds alike.
 */
export class DevCloudError extends Error {
  readonly code: string;

  constructor(
    readonly status: number,
    message: string,
    code: string = codeOfStatus(status),
  ) {
    super(message);
    this.name = 'DevCloudError';
    this.code = code;
  }
}

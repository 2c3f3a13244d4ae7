export type CloudErrorCode = 'invalid-argument' | 'unauthenticated' | 'permission-denied' | 'not-found';

const STATUS: Record<CloudErrorCode, 400 | 401 | 403 | 404> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

/** A refusal the dev cloud answers as `{ code, message }` with the status of its code. */
export class CloudError extends Error {
  readonly status: 400 | 401 | 403 | 404;

  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
    this.status = STATUS[code];
  }
}

/** Throws the refusal of an access decision as `permission-denied`. */
export function enforce(decision: { readonly allowed: boolean; readonly message?: string }): void {
  if (!decision.allowed) throw new CloudError('permission-denied', decision.message ?? 'Not allowed');
}

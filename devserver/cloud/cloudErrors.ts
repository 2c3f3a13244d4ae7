export type CloudErrorCode =
  'invalid-argument' | 'unauthenticated' | 'permission-denied' | 'not-found' | 'resource-exhausted';

type CloudErrorStatus = 400 | 401 | 403 | 404 | 429;

const STATUS: Record<CloudErrorCode, CloudErrorStatus> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
};

/** A refusal the dev cloud answers as `{ code, message }` with the status of its code. */
export class CloudError extends Error {
  readonly status: CloudErrorStatus;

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

import { type HostLookupPort, SocketError } from '../ports';

/** The check must never hang: a host that does not answer within this time is unreachable. */
export const lookupTimeoutMs = 8000;

/** A host name is probed over HTTPS; a setting that already carries a scheme is used as is. */
export function probeUrl(host: string): string {
  const base = host.includes('://') ? host.replace(/\/+$/, '') : `https://${host}`;
  return `${base}/generate_204`;
}

/**
 * A page cannot resolve names, so a look-up is a request to the host: any answer proves
 * the name resolved and the host is reachable. The bytes returned are not the host's
 * address (it cannot be known here): they are the host's own bytes when it is an IPv4
 * literal, else the unspecified address 0.0.0.0, which only stands for "reachable".
 */
export function reachabilityProof(host: string): Uint8Array[] {
  const name = host.includes('://') ? new URL(host).hostname : host.split(/[/:]/)[0];
  const parts = name.split('.');
  if (parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return [Uint8Array.from(parts, Number)];
  }
  return [new Uint8Array(4)];
}

/** Rejects with a time-out `SocketError` unless `work` settles within `ms`. */
export function withLookupTimeout<T>(
  work: Promise<T>,
  url: string,
  ms: number,
  onTimeout?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new SocketError(`Look-up of ${url} timed out after ${ms} ms`));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * `no-cors` lets the probe reach a host of another origin: the answer is opaque, which is
 * enough, since only its arrival counts. Nothing is cached, or a stale answer would pass.
 */
export function createWebHostLookup(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = lookupTimeoutMs,
): HostLookupPort {
  return {
    async lookup(host) {
      const url = probeUrl(host);
      const abort = new AbortController();
      const request = fetchFn(url, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        signal: abort.signal,
      }).then(
        () => reachabilityProof(host),
        (error: unknown) => {
          throw new SocketError(`Look-up of ${url} failed: ${String(error)}`);
        },
      );
      return withLookupTimeout(request, url, timeoutMs, () => abort.abort());
    },
  };
}

import { CapacitorHttp } from '@capacitor/core';
import { type HostLookupPort, SocketError } from '../ports';
import { lookupTimeoutMs, probeUrl, reachabilityProof, withLookupTimeout } from '../web/hostLookup';

/**
 * The WebView has no DNS API either, so the look-up is a native request to the host (no
 * CORS or mixed-content rules apply to it); any answer proves reachability. The plugin's
 * own time-outs bound each phase, and the outer one bounds the whole call.
 */
export function createNativeHostLookup(timeoutMs = lookupTimeoutMs): HostLookupPort {
  return {
    async lookup(host) {
      const url = probeUrl(host);
      const request = CapacitorHttp.get({
        url,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      }).then(
        () => reachabilityProof(host),
        (error: unknown) => {
          throw new SocketError(`Look-up of ${url} failed: ${String(error)}`);
        },
      );
      return withLookupTimeout(request, url, timeoutMs);
    },
  };
}

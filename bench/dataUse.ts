/**
 * Bytes on the wire (status line, headers and body, as a phone's connection carries them) of
 * a foreground dashboard for an hour, a live request every 6 s, and of each opening of a
 * history screen, with a 2D history of 5,000 days. Each is asked three ways: as a client that
 * takes no compression and keeps nothing, as the app's first opening (compressed), and as the
 * app's next opening, which sends the validator it kept.
 */
import { connect } from 'node:net';
import { pathToFileURL } from 'node:url';
import { resultsToken, withBackend } from './embeddedBackend';

/** What Chromium's fetch sends, and so the web build; the Android client asks for gzip. */
const browserEncodings = 'gzip, deflate, br, zstd';
const livePerHour = 3600 / 6;

interface Exchange {
  status: number;
  bytes: number;
  bodyBytes: number;
  etag: string | null;
}

/** One GET on its own connection; every byte that comes back is counted. */
function exchange(origin: string, path: string, headers: Record<string, string>): Promise<Exchange> {
  const { hostname, port } = new URL(origin);
  const head = [
    `GET ${path} HTTP/1.1`,
    `Host: ${hostname}:${port}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => socket.write(head));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('end', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const lines = all.subarray(0, split).toString('latin1').split('\r\n');
      const header = (name: string) =>
        lines
          .find((line) => line.toLowerCase().startsWith(`${name}:`))
          ?.slice(name.length + 1)
          .trim() ?? null;
      resolve({
        status: Number(lines[0].split(' ')[1]),
        bytes: all.length,
        bodyBytes: all.length - split - 4,
        etag: header('etag'),
      });
    });
  });
}

export async function benchDataUse(): Promise<Record<string, number | string>> {
  return withBackend(async (backend) => {
    await backend.control('clock', { now: '2026-12-21T18:00:00+07:00' });
    await backend.control('history', { days: 5000 });
    const api = { 'x-hack-key': resultsToken(), 'Content-Type': 'application/json; charset=UTF-8' };
    const result: Record<string, number | string> = {};
    const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;
    let misses = 0;

    for (const [name, path] of [
      ['2D history', '/api/twods'],
      ['3D history', '/api/threeds'],
      ['SET holidays', '/api/holidays'],
    ] as const) {
      const plain = await exchange(backend.origin, path, api);
      const first = await exchange(backend.origin, path, { ...api, 'Accept-Encoding': browserEncodings });
      const again = await exchange(backend.origin, path, {
        ...api,
        'Accept-Encoding': browserEncodings,
        ...(first.etag ? { 'If-None-Match': first.etag } : {}),
      });
      const repeatOk = again.status === 304 && again.bodyBytes === 0 && again.bytes < 1024;
      const compressedOk = first.bytes <= plain.bytes * 0.3 || plain.bytes < 2048;
      if (!repeatOk || !compressedOk) misses += 1;
      result[`${name}: kB per opening, uncompressed, nothing kept`] = kB(plain.bytes);
      result[`${name}: kB per opening, compressed (first opening)`] = kB(first.bytes);
      result[`${name}: bytes per opening, kept list revalidated (304)`] = again.bytes;
      result[`${name}: compressed ≤ 30% of uncompressed`] = compressedOk ? 'pass' : 'FAIL';
      result[`${name}: repeat is a 304, no body, < 1 kB`] = repeatOk ? 'pass' : 'FAIL';
    }

    // The legacy site's Thai prize list is another server's: measured as it is served.
    const thai = await exchange(backend.origin, '/live2d/io-th-htee.php', {
      Accept: 'application/json',
      'Accept-Encoding': browserEncodings,
    });
    result['Thai lottery: bytes per opening (legacy site, as served)'] = thai.bytes;

    // The dashboard's 6-second refresh: the live record changes every few seconds in session,
    // so it is sent whole each time; compression is what it can gain.
    await backend.control('clock', { now: '2026-12-21T11:00:00+07:00', running: true });
    const livePlain = await exchange(backend.origin, '/api/live/2d/info', api);
    const liveCompressed = await exchange(backend.origin, '/api/live/2d/info', {
      ...api,
      'Accept-Encoding': browserEncodings,
    });
    result['dashboard: bytes per live answer, uncompressed'] = livePlain.bytes;
    result['dashboard: bytes per live answer, as the app asks'] = liveCompressed.bytes;
    result['dashboard: kB per hour in the foreground, uncompressed'] = kB(livePlain.bytes * livePerHour);
    result['dashboard: kB per hour in the foreground, as the app asks'] = kB(
      liveCompressed.bytes * livePerHour,
    );
    const liveOk = liveCompressed.bytes <= livePlain.bytes;
    if (!liveOk) misses += 1;
    result['dashboard: compressed answer no larger'] = liveOk ? 'pass' : 'FAIL';
    result['data use: budgets missed'] = misses;
    return result;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchDataUse();
  for (const [name, value] of Object.entries(result)) console.log(`${name}: ${value}`);
  process.exit(Object.values(result).includes('FAIL') ? 1 : 0);
}

import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/**
 * A response body compressed at most once per encoding, for large bodies served often, with
 * a strong validator of its text: every encoding of one text is the same representation to
 * the client, which decodes it before it keeps it.
 */
export class EncodedBody {
  private readonly encoded = new Map<Encoding, Buffer>();
  readonly etag: string;

  constructor(readonly text: string) {
    this.etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  }

  get(encoding: Encoding): Buffer {
    let buf = this.encoded.get(encoding);
    if (!buf) {
      buf =
        encoding === 'br'
          ? brotliCompressSync(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(this.text);
      this.encoded.set(encoding, buf);
    }
    return buf;
  }
}

/** The best of br and gzip that an Accept-Encoding header allows, or null. */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const allowed = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) allowed.add(name.trim());
  }
  if (allowed.has('br')) return 'br';
  if (allowed.has('gzip')) return 'gzip';
  return null;
}

/**
 * Whether an If-None-Match header names `etag`: "*", or one of its entity tags compared
 * weakly (a W/ prefix on either side is ignored), as a GET's condition is.
 */
export function matchesNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

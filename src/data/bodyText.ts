/**
 * Turns a response body into text by the charset its Content-Type names. Without a charset,
 * JSON media types are read as UTF-8 (the JSON format allows nothing else) and every other
 * type as Latin-1, the HTTP default.
 */

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

export interface MediaType {
  /** Lower-cased type/subtype, e.g. "application/json"; "" when the header is missing. */
  essence: string;
  /** Lower-cased charset parameter, unquoted, or null when none is named. */
  charset: string | null;
}

export function parseMediaType(contentType: string | null): MediaType {
  if (contentType === null) return { essence: '', charset: null };
  const [head, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
    break;
  }
  return { essence: head.trim().toLowerCase(), charset };
}

export function isJsonMediaType(essence: string): boolean {
  return essence === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(essence);
}

/**
 * True ISO-8859-1: every byte is the code point of the same number. TextDecoder's
 * "latin1" label means windows-1252, which maps 0x80-0x9F elsewhere.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

/**
 * An unknown charset name falls back to the media type's default (UTF-8 for JSON, else
 * Latin-1) rather than failing: the bytes are most likely still readable that way.
 */
export function bodyText(body: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseMediaType(contentType);
  const fallback = isJsonMediaType(essence) ? 'utf-8' : 'latin1';
  const name = charset ?? fallback;
  if (latin1Names.has(name)) return decodeLatin1(body);
  const decoder = decoderFor(name);
  if (decoder !== null) return decoder.decode(body);
  return fallback === 'utf-8' ? new TextDecoder('utf-8').decode(body) : decodeLatin1(body);
}

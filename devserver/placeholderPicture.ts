const DEFAULT_SIZE = { w: 600, h: 400 };
const MAX_SIDE = 4000;

const CAPTION_LIMIT = 80;

function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A grey picture of the asked size with its caption, or else its dimensions, in the middle. */
export function placeholderSvg(w: number, h: number, caption?: string): string {
  const label =
    caption === undefined || caption.trim() === '' ? `${w} × ${h}` : caption.slice(0, CAPTION_LIMIT);
  // A long caption gets a smaller type, so it stays inside the picture.
  const font = Math.max(10, Math.round(Math.min(Math.min(w, h) / 8, (w * 1.6) / Math.max(1, label.length))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="100%" height="100%" fill="#2b2b2b"/>
<path d="M0 0L${w} ${h}M${w} 0L0 ${h}" stroke="#3d3d3d" stroke-width="2"/>
<text x="50%" y="50%" fill="#9a9a9a" font-family="sans-serif" font-size="${font}" text-anchor="middle" dominant-baseline="middle">${xmlText(label)}</text>
</svg>
`;
}

/** Width and height from path texts (a square when only the width is given), or null when out of range. */
export function placeholderSize(w?: string, h: string | undefined = w): { w: number; h: number } | null {
  if (w === undefined || h === undefined) return DEFAULT_SIZE;
  if (!/^\d{1,4}$/.test(w) || !/^\d{1,4}$/.test(h)) return null;
  const size = { w: Number(w), h: Number(h) };
  return size.w >= 1 && size.h >= 1 && size.w <= MAX_SIDE && size.h <= MAX_SIDE ? size : null;
}

/** "300x500.png" as the service names a picture: its size, or null when out of range. */
export function placeholderNamedSize(name: string): { w: number; h: number } | null {
  const match = /^(\d{1,4})x(\d{1,4})\.png$/.exec(name);
  return match ? placeholderSize(match[1], match[2]) : null;
}

const DEFAULT_SIZE = { w: 600, h: 400 };
const MAX_SIDE = 4000;

/** A grey picture of the asked size with its dimensions written in the middle. */
export function placeholderSvg(w: number, h: number): string {
  const font = Math.max(10, Math.round(Math.min(w, h) / 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="100%" height="100%" fill="#2b2b2b"/>
<path d="M0 0L${w} ${h}M${w} 0L0 ${h}" stroke="#3d3d3d" stroke-width="2"/>
<text x="50%" y="50%" fill="#9a9a9a" font-family="sans-serif" font-size="${font}" text-anchor="middle" dominant-baseline="middle">${w} × ${h}</text>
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

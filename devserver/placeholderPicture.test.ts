import { describe, expect, it } from 'vitest';
import { createApp } from './app';

const { app } = createApp({ token: 'k' });

describe('placeholder picture', () => {
  it.each([
    ['/placeholder', 600, 400],
    ['/placeholder/320/180', 320, 180],
    ['/placeholder/64', 64, 64],
  ])('%s is an SVG of %i × %i', async (path, w, h) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain(`width="${w}" height="${h}"`);
    expect(svg).not.toMatch(/<script/i);
  });

  it.each(['/placeholder/0/10', '/placeholder/10/99999', '/placeholder/1e3/10', '/placeholder/-5/5'])(
    '%s is refused',
    async (path) => {
      expect((await app.request(path)).status).toBe(400);
    },
  );
});

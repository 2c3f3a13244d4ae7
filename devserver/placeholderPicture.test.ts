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

  it('/placeholder/300x500.png shows the caption of its query, plus signs as spaces', async () => {
    const res = await app.request('/placeholder/300x500.png?text=!Opps+No+Image');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('width="300" height="500"');
    expect(svg).toMatch(/>!Opps No Image<\/text>/);
  });

  it('writes a caption as text, never as markup', async () => {
    const svg = await (
      await app.request('/placeholder/40x40.png?text=%3Cscript%3Ealert(1)%3C/script%3E')
    ).text();
    expect(svg).not.toMatch(/<script/i);
    expect(svg).toContain('&#60;script&#62;');
  });

  it.each(['/placeholder/0x500.png', '/placeholder/300x99999.png'])('%s is refused', async (path) => {
    expect((await app.request(path)).status).toBe(400);
  });
});

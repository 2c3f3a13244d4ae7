import { describe, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() =>
  vi.fn(async () => ({ name: 'Quorrin', id: 'com.quorrin.app', build: '7', version: '1.4.2' })),
);
const platformName = vi.hoisted(() => ({ value: 'android' }));

vi.mock('@capacitor/app', () => ({ App: { getInfo } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platformName.value } }));

const { createNativeDevice, osFromCapacitor } = await import('./device');

describe('native device', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other'],
  ])('Capacitor platform %s is os %s', (name, os) => {
    expect(osFromCapacitor(name)).toBe(os);
    platformName.value = name;
    expect(createNativeDevice().os()).toBe(os);
  });

  it('takes version and package id from the app info', async () => {
    expect(await createNativeDevice().packageInfo()).toEqual({
      version: '1.4.2',
      packageId: 'com.quorrin.app',
    });
  });

  it('reports the window width in logical pixels', () => {
    expect(createNativeDevice({ innerWidth: 393 } as Window).screenWidth()).toBe(393);
  });

  it('reports a width change of the web view, as on a rotation', () => {
    const win = Object.assign(new EventTarget(), { innerWidth: 393 });
    const heard: number[] = [];
    createNativeDevice(win as unknown as Window).onScreenWidthChange((width) => heard.push(width));
    win.innerWidth = 851;
    win.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([851]);
  });
});

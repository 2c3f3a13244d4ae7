import { describe, expect, it } from 'vitest';
import { anchoredAdaptiveSize } from './anchoredAdaptiveSize';

describe('anchoredAdaptiveSize', () => {
  it.each([
    // phones: the 320 x 50 aspect
    [412, 915, { width: 412, height: 64 }],
    [360, 800, { width: 360, height: 56 }],
    [320, 568, { width: 320, height: 50 }],
    [411.9, 915, { width: 411, height: 64 }],
    // a narrow width never goes below 50
    [280, 653, { width: 280, height: 50 }],
    // bands of the wider standard sizes
    [480, 1000, { width: 480, height: 68 }],
    [600, 1000, { width: 600, height: 77 }],
    [640, 1000, { width: 640, height: 81 }],
    [800, 1280, { width: 800, height: 90 }],
    // 15% of a short screen caps the height, but not below 50
    [412, 400, { width: 412, height: 60 }],
    [412, 300, { width: 412, height: 50 }],
  ])('width %d on a screen %d high → %o', (width, height, size) => {
    expect(anchoredAdaptiveSize(width, height)).toEqual(size);
  });

  it.each([
    [0, 915],
    [-5, 915],
    [Number.NaN, 915],
    [412, 0],
  ])('has no size for width %d and height %d', (width, height) => {
    expect(anchoredAdaptiveSize(width, height)).toBeNull();
  });
});

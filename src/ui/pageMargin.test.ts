import { describe, expect, it } from 'vitest';
import { pageMargin, screenWidthClass } from './pageMargin';

describe('page margin by screen width', () => {
  it.each([
    [1000, 'ExtraLarge', 250],
    [901, 'ExtraLarge', 225.25],
    [900, 'Large', 90],
    [800, 'Large', 80],
    [601, 'Large', 60.1],
    [600, 'Normal', 10],
    [412, 'Normal', 10],
    [301, 'Normal', 10],
    [300, 'Small', 10],
    [240, 'Small', 10],
  ])('a screen %d wide is %s with margins of %d', (width, widthClass, margin) => {
    expect(screenWidthClass(width)).toBe(widthClass);
    expect(pageMargin(width)).toBeCloseTo(margin, 6);
  });
});

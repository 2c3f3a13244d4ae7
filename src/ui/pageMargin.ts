/** Page content keeps a narrow margin on phones and centres itself on wider screens. */
export type ScreenWidthClass = 'ExtraLarge' | 'Large' | 'Normal' | 'Small';

export function screenWidthClass(width: number): ScreenWidthClass {
  if (width > 900) return 'ExtraLarge';
  if (width > 600) return 'Large';
  if (width > 300) return 'Normal';
  return 'Small';
}

/** The left and right margin of page content, for a screen `width` logical pixels wide. */
export function pageMargin(width: number): number {
  switch (screenWidthClass(width)) {
    case 'ExtraLarge':
      return width * 0.25;
    case 'Large':
      return width * 0.1;
    default:
      return 10;
  }
}

/**
 * The axe findings the accessibility check accepts, each with its reason. A finding matches an
 * entry by its rule and by a selector that contains `target`.
 */
export interface AllowedFinding {
  rule: string;
  target: string;
  reason: string;
}

// axe blends a text's glow into the background it measures against; the real pair, pink
// #FE95D3 on the cards' near-black, is 11 : 1.
const glow = 'the pink glow of drawn numbers is blended in by axe; the real pair is 11 : 1';

export const axeAllowList: readonly AllowedFinding[] = [
  ...['session-result', 'pair-modern', 'pair-internet', 'strip-live', 'strip-2d'].map((testId) => ({
    rule: 'color-contrast',
    target: `[data-testid="${testId}"]`,
    reason: glow,
  })),
  {
    rule: 'aria-allowed-attr',
    target: 'ion-datetime',
    reason: "Ionic's calendar marks today's day button with aria-current inside its own shadow root",
  },
  {
    rule: 'label-content-name-mismatch',
    target: 'ion-datetime',
    reason:
      "Ionic's month-and-year toggle inside the calendar's shadow root names itself apart from its text",
  },
];

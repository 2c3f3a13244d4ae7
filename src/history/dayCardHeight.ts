/** The guess before any day's card has been measured. */
const unmeasured = 430;
let measured: number | null = null;

/**
 * A shown day's card height, the 2D list's guess for the days it has not drawn: measured out of
 * sight before the list first opens (`measureDayCard`), as it depends on the phone's fonts.
 * Guessed right, the first cards are laid out once; a wrong guess moves every card below the
 * first again before they are painted.
 */
export function dayCardGuess(): number {
  return measured ?? unmeasured;
}

export function learnDayCardHeight(height: number): void {
  if (height > 0) measured = height;
}

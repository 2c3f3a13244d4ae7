/** The guess before any day's card has been measured. */
const unmeasured = 430;
let measured: number | null = null;
let listOpened = false;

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

/** A 2D list has opened: it learns its cards' height from its own first card from now on. */
export function dayListOpened(): void {
  listOpened = true;
}

/**
 * Whether a 2D list has opened: a card or a list drawn out of sight would then only sit beside
 * the list's own, whose code has run and which has measured its own first card.
 */
export function hasDayListOpened(): boolean {
  return listOpened;
}

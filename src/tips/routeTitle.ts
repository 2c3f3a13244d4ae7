/** A tip screen's title is the label of the menu entry that opened it. */
export function routeTitle(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

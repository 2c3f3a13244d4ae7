/**
 * "ထီ": the dashboard's lotteries action and the title of the menu it opens. Its Zawgyi form is
 * the same two code points.
 */
export const lotteriesLabel = '\u1011\u102E';

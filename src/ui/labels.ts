/** "ထီ": the dashboard's lotteries action and the title of the menu it opens. */
export const lotteriesLabel = '\u1011\u102E';

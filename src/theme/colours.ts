/**
 * The app's colours, from the 32-bit ARGB values of the design (alpha FF). firstFrame.css
 * publishes the same values as CSS variables, which is what screens read at run time.
 */
export const colours = {
  primary: '#027C39',
  background: '#010101',
  appBar: '#010101',
  highlight: '#FE95D3',
  yellowAccent: '#FFFF00',
  lightGreenAccent: '#B2FF59',
  cardPanel: '#0A0A0A',
  white: '#FFFFFF',
} as const;

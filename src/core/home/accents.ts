/** Accent colours of the tool tiles and launchpad cards. */
export const ToolAccent = {
  teal: '#00FFC4',
  green: '#00FF87',
  cyan: '#00E5FF',
  pink: '#FF2A6D',
  red: '#FF5252',
  mint: '#69F0AE',
  violet: '#E040FB',
  // The toolkit's standard accent shades.
  blueAccent: '#448AFF',
  orangeAccent: '#FFAB40',
  purpleAccent: '#E040FB',
  greenAccent: '#69F0AE',
  amberAccent: '#FFD740',
} as const;

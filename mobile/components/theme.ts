/** The app's colours, named for their role. */
export const Colors = {
  accent: '#FF4452',
  background: '#fbfcfc',
  text: '#000',
  // 4.5:1 on the background and on white.
  textMuted: '#6b6674',
  white: '#fff',
  outline: '#FF6768',
  /** The outlined buttons' label: the outline's hue, dark enough to read at 4.5:1. */
  outlineText: '#D91E3C',
  /** The accent as a text colour: 4.5:1 on the light backgrounds. */
  accentText: '#D91E3C',
  online: '#1ADA38',
  divider: '#ECE8EE',
  scrim: 'rgba(0,0,0,.75)',
  shadow: 'rgba(0,0,0,0.25)',
};

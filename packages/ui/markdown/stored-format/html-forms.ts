// "data-type" values of the constructs' HTML forms (clipboard HTML and preprocessed markdown).
export const HTML_DATA_TYPES = {
  mention: 'mention',
  fileCard: 'fileCard',
  inlineMath: 'inline-math',
  blockMath: 'block-math',
} as const;

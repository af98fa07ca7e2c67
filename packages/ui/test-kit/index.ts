// Test kit of the UI kit: import only from test files.
export { contrast, faintTexts, themeColour, utilityColour, type Rgb, type Theme } from './contrast.testing';

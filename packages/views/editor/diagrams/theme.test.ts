// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getMermaidThemeVariables } from './theme';

describe('diagram colours', () => {
  it('give arrow labels a backdrop of their own, though the drawing has none', () => {
    const variables = getMermaidThemeVariables(null);
    expect(variables.background).toBe('transparent');
    // The renderer works the label's text colour out from this backdrop.
    expect(variables.edgeLabelBackground).toMatch(/^rgb\(/);
  });
});

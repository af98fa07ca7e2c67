/**
 * Types the package's default export: the specification text and its numbered examples.
 */
declare module 'commonmark-spec' {
  const spec: { text: string; tests: Array<{ markdown: string; html: string; section: string; number: number }> };
  export default spec;
}

/** Language names as written in fences, to the name the highlighter knows. */
export const LANGUAGE_ALIASES: Readonly<Record<string, string>> = {
  js: 'javascript',
  ts: 'typescript',
  py: 'python',
  sh: 'bash',
  zsh: 'bash',
  yml: 'yaml',
  rb: 'ruby',
  rs: 'rust',
  kt: 'kotlin',
  'objective-c': 'objc',
  objc: 'objc',
};

/** The lower-cased language through the alias table; "text" when none is given. */
export function resolveLanguage(language: string | null | undefined): string {
  const lower = (language || 'text').toLowerCase();
  return LANGUAGE_ALIASES[lower] ?? lower;
}

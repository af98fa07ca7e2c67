// How an uploaded file can be previewed, from its content type and name.

export type PreviewKind = 'pdf' | 'video' | 'audio' | 'image' | 'markdown' | 'html' | 'text';

/** Kinds a bare link can preview: they load from the address and need no record. */
export const URL_PREVIEW_KINDS: ReadonlySet<PreviewKind> = new Set(['image', 'pdf', 'video', 'audio']);

/**
 * Types outside `text/` whose content is still readable as text.
 */
const TEXT_CONTENT_TYPES = new Set([
  'application/json',
  'application/javascript',
  'application/xml',
  'application/x-yaml',
  'application/yaml',
  'application/toml',
  'application/x-sh',
  'application/x-httpd-php',
]);

/**
 * Decides for files that arrive without a useful content type. It overlaps with the markdown and
 * html extensions, which is harmless as long as those rules come before the text rule.
 */
const TEXT_EXTENSIONS = new Set(
  'md markdown txt log csv tsv html htm json xml yml yaml toml ini conf sh bash zsh py rb go rs ts tsx js jsx mjs cjs css scss sass less sql java kt swift c cc cpp h hpp cs php lua vim'.split(
    ' ',
  ),
);

/**
 * A rule matches when any one of its tests does: the content type, the extension, or the whole
 * base name for files that have no extension.
 */
interface KindRule {
  kind: PreviewKind;
  type: (contentType: string) => boolean;
  extensions: ReadonlySet<string>;
  names?: ReadonlySet<string>;
}

const set = (words: string) => new Set(words.split(' '));

/**
 * The order matters, since the first matching rule wins whichever test it matched by. image/png
 * with the name "notes.md" is an image because that rule precedes markdown. The text rule accepts
 * every `text/` type, so placed earlier it would swallow markdown and html.
 */
const KIND_RULES: readonly KindRule[] = [
  { kind: 'pdf', type: (t) => t === 'application/pdf', extensions: set('pdf') },
  { kind: 'video', type: (t) => t.startsWith('video/'), extensions: set('mp4 m4v mov webm mkv avi ogv') },
  { kind: 'audio', type: (t) => t.startsWith('audio/'), extensions: set('mp3 wav m4a ogg oga flac aac opus') },
  { kind: 'image', type: (t) => t.startsWith('image/'), extensions: set('png jpg jpeg gif webp avif bmp ico svg') },
  { kind: 'markdown', type: (t) => t === 'text/markdown', extensions: set('md markdown') },
  { kind: 'html', type: (t) => t === 'text/html', extensions: set('html htm') },
  {
    kind: 'text',
    type: (t) => t.startsWith('text/') || TEXT_CONTENT_TYPES.has(t),
    extensions: TEXT_EXTENSIONS,
    names: set('dockerfile makefile'),
  },
];

function baseName(filename: string): string {
  // Splits on both slashes, so Windows paths work too: "C:\dir\talk.MP4" gives "talk.mp4". The
  // result is lower case, as the tables expect.
  return filename.toLowerCase().split(/[/\\]/).pop() ?? '';
}

/** The text after the last "." of the base name; none for "name" or ".env". */
function extensionOf(filename: string): string | null {
  const base = baseName(filename);
  const dot = base.lastIndexOf('.');
  // A dot at index 0 does not count, so ".env" has no extension, while "a.tar.gz" gives "gz".
  return dot > 0 ? base.slice(dot + 1) : null;
}

export function getPreviewKind(contentType: string | null | undefined, filename: string | null | undefined): PreviewKind | null {
  // Drops parameters and stray spaces: " Application/PDF ; x=1" becomes "application/pdf". The
  // second trim removes the space left before the semicolon.
  const type = (contentType ?? '').toLowerCase().trim().split(';')[0].trim();
  const extension = extensionOf(filename ?? '');
  const name = baseName(filename ?? '').trim();
  for (const rule of KIND_RULES) {
    // An empty type is skipped and the name decides alone. With neither a type nor a name no rule
    // matches and the result is null.
    if ((type !== '' && rule.type(type)) || (extension !== null && rule.extensions.has(extension)) || rule.names?.has(name))
      return rule.kind;
  }
  return null;
}

const LANGUAGE_BY_EXTENSION: Readonly<Record<string, string>> = {
  md: 'markdown',
  markdown: 'markdown',
  txt: 'plaintext',
  log: 'plaintext',
  csv: 'plaintext',
  tsv: 'plaintext',
  html: 'xml',
  htm: 'xml',
  xml: 'xml',
  svg: 'xml',
  css: 'css',
  scss: 'scss',
  sass: 'scss',
  less: 'less',
  json: 'json',
  yml: 'yaml',
  yaml: 'yaml',
  toml: 'ini',
  ini: 'ini',
  conf: 'ini',
  sh: 'bash',
  bash: 'bash',
  zsh: 'bash',
  py: 'python',
  rb: 'ruby',
  go: 'go',
  rs: 'rust',
  ts: 'typescript',
  tsx: 'typescript',
  js: 'javascript',
  jsx: 'javascript',
  mjs: 'javascript',
  cjs: 'javascript',
  java: 'java',
  kt: 'kotlin',
  swift: 'swift',
  c: 'c',
  h: 'c',
  cc: 'cpp',
  cpp: 'cpp',
  hpp: 'cpp',
  cs: 'csharp',
  php: 'php',
  lua: 'lua',
  vim: 'vim',
  sql: 'sql',
};

const LANGUAGE_BY_NAME: Readonly<Record<string, string>> = { dockerfile: 'dockerfile', makefile: 'makefile' };

/** The highlighting language of a text file, or nothing (the highlighter then guesses). */
export function extensionToLanguage(filename: string | null | undefined): string | undefined {
  const extension = extensionOf(filename ?? '');
  // `Object.hasOwn` keeps out inherited keys; a plain lookup of "constructor" would return a
  // function instead of a language.
  if (extension !== null && Object.hasOwn(LANGUAGE_BY_EXTENSION, extension)) return LANGUAGE_BY_EXTENSION[extension];
  // Reached also when the extension is unknown, but only a bare "dockerfile" or "makefile" is
  // found here.
  const name = baseName(filename ?? '').trim();
  return Object.hasOwn(LANGUAGE_BY_NAME, name) ? LANGUAGE_BY_NAME[name] : undefined;
}

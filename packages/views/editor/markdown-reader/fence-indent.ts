// The lines of an indented fence. The readers take from each line of its code as many of its
// leading blanks as the fence is indented by, at most; the parser took them only from lines
// indented at least as far (and from none under a tilde fence), so a line indented less kept
// its blanks in the editor and lost them in the read view.

/** The code of the fence `raw` (the parser read `text`), each line less up to the fence's own indentation. */
export function fenceCodeAsReaders(raw: string, text: string): string {
  const indent = /^ */.exec(raw)![0].length;
  if (indent === 0 || text === '') return text;
  const strip = new RegExp(`^ {0,${indent}}`);
  return raw
    .split('\n')
    .slice(1, 1 + text.split('\n').length)
    .map((line) => line.replace(strip, ''))
    .join('\n');
}

// The parser's quote tokenizer (marked 17's `Tokenizer.blockquote`), step for step, but for one
// thing: it reads a quote a run of marked lines at a time, and after each run it copied the list
// of all the lines left. A quote whose lines take turns with lazy ones made a run of every two
// lines, so it took the square of its length. Here the runs are read from a place in one list.
import type { Token, Tokenizer, Tokens } from 'marked';

/** The text without the line feeds it ends with. */
function withoutTrailingLineFeeds(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x0a) end--;
  return text.slice(0, end);
}

export function readBlockquote(this: Tokenizer, src: string): Tokens.Blockquote | undefined {
  const cap = this.rules.block.blockquote.exec(src);
  if (!cap) return undefined;
  const { other } = this.rules;
  let lines = withoutTrailingLineFeeds(cap[0]).split('\n');
  let from = 0;
  let raw = '';
  let text = '';
  const tokens: Token[] = [];

  while (from < lines.length) {
    let inBlockquote = false;
    let i;
    // The lines up to a continuation.
    for (i = from; i < lines.length; i++) {
      if (other.blockquoteStart.test(lines[i]!)) inBlockquote = true;
      else if (inBlockquote) break;
    }
    const currentRaw = lines.slice(from, i).join('\n');
    from = i;
    // A setext underline after a continuation is preceded by four spaces, so it is none.
    const currentText = currentRaw.replace(other.blockquoteSetextReplace, '\n    $1').replace(other.blockquoteSetextReplace2, '');
    raw = raw ? `${raw}\n${currentRaw}` : currentRaw;
    text = text ? `${text}\n${currentText}` : currentText;

    // The quote's lines are read as top-level blocks; a paragraph goes on across a continuation.
    const top = this.lexer.state.top;
    this.lexer.state.top = true;
    this.lexer.blockTokens(currentText, tokens, true);
    this.lexer.state.top = top;

    if (from === lines.length) break;

    const lastToken = tokens.at(-1);
    if (lastToken?.type === 'code') {
      // A continuation cannot follow a code block.
      break;
    } else if (lastToken?.type === 'blockquote') {
      // The continuation goes to the nested quote.
      const oldToken = lastToken as Tokens.Blockquote;
      const newText = oldToken.raw + '\n' + lines.slice(from).join('\n');
      const newToken = this.blockquote(newText)!;
      tokens[tokens.length - 1] = newToken;
      raw = raw.substring(0, raw.length - oldToken.raw.length) + newToken.raw;
      text = text.substring(0, text.length - oldToken.text.length) + newToken.text;
      break;
    } else if (lastToken?.type === 'list') {
      // The continuation goes to the nested list.
      const oldToken = lastToken as Tokens.List;
      const newText = oldToken.raw + '\n' + lines.slice(from).join('\n');
      const newToken = this.list(newText)!;
      tokens[tokens.length - 1] = newToken;
      raw = raw.substring(0, raw.length - lastToken.raw.length) + newToken.raw;
      text = text.substring(0, text.length - oldToken.raw.length) + newToken.raw;
      lines = newText.substring(tokens.at(-1)!.raw.length).split('\n');
      from = 0;
      continue;
    }
  }

  return { type: 'blockquote', raw, tokens, text };
}

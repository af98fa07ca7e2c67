// A worker that highlights the code the window has no time for, with the window's own grammars.
import { highlightTree } from './highlight-tree';
import type { HighlightAnswer, HighlightAsk } from './highlight-away';

self.onmessage = (event: MessageEvent<HighlightAsk & { id: number }>) => {
  const { id, code, language } = event.data;
  self.postMessage({ id, tree: highlightTree(code, language) } satisfies HighlightAnswer);
};

// A worker that highlights the code blocks the window has no time for, with the window's own highlighter.
import { shikiHtml } from './shiki-html';
import type { ShikiAnswer, ShikiAsk } from './shiki';

self.onmessage = async (event: MessageEvent<ShikiAsk & { id: number }>) => {
  const { id, code, resolved } = event.data;
  let answer: ShikiAnswer;
  try {
    answer = { id, html: await shikiHtml(code, resolved) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};

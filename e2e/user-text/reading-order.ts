// Where the window draws the words of a sentence, to read their order as a reader sees it.
import type { Locator } from 'playwright-core';

/**
 * The left edge of each word where it is drawn, in the order asked for: each is looked up in the
 * first text under `root` that holds it. A word whose characters are drawn apart (a full stop
 * moved to the line's start) reports its leftmost one.
 */
export async function leftEdgesOf(root: Locator, words: string[]): Promise<number[]> {
  return root.evaluate((element, words) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    return words.map((word) => {
      const node = texts.find((text) => (text.textContent ?? '').includes(word));
      if (!node) throw new Error(`no text holds "${word}" in "${element.textContent}"`);
      const start = node.textContent!.indexOf(word);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + word.length);
      return range.getBoundingClientRect().left;
    });
  }, words);
}

// A worker that reads long pieces of stored text into the trees the read view draws, with the
// read view's own pipeline, so a text of megabytes is parsed beside the window and not in it; its
// plain blocks come as HTML, which the window takes in faster than their trees.
import { treeReader, withoutPositions } from './markdown-tree';
import { writePlainBlocks } from './plain-html';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import type { TreeAnswer, TreeAsk } from './worker-trees';

const read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });

self.onmessage = (event: MessageEvent<TreeAsk>) => {
  const { id, text, htmlTags } = event.data;
  let answer: TreeAnswer;
  try {
    const tree = withoutPositions(read(text));
    writePlainBlocks(tree.root, htmlTags);
    answer = { id, tree };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};

// A worker that reads long pieces of stored text into the trees the read view draws, with the
// read view's own pipeline, so a text of megabytes is parsed beside the window and not in it.
import { treeReader, withoutPositions } from './markdown-tree';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import type { TreeAnswer, TreeAsk } from './worker-trees';

const read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });

self.onmessage = (event: MessageEvent<TreeAsk>) => {
  const { id, text } = event.data;
  let answer: TreeAnswer;
  try {
    answer = { id, tree: withoutPositions(read(text)) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};

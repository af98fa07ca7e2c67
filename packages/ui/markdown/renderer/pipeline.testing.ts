// The read view's pipeline as a processor, its HTML plugins given: for tests that hold one plugin
// against another. Only for tests.
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type PluggableList } from 'unified';
import { remarkPlugins, remarkRehypeOptions } from './pipeline';

export function readViewProcessor(rehype: PluggableList) {
  return unified()
    .use(remarkParse)
    .use(remarkPlugins)
    .use(remarkRehype, { ...remarkRehypeOptions, allowDangerousHtml: true })
    .use(rehype);
}

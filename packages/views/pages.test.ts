import { describe, expect, it } from 'vitest';

// The route table loads each feature's pages through its pages.ts, a face apart from its index
// so the pages get chunks of their own. Both faces must hand out the same components: a page
// moved or replaced behind the index and not in pages.ts would show the old one, or none.
const pageFaces = import.meta.glob<Record<string, unknown>>('./*/pages.ts');
const indexes = import.meta.glob<Record<string, unknown>>('./*/index.ts');

describe('each feature’s pages.ts', () => {
  it.each(Object.keys(pageFaces).map((path) => [path.slice(2, -'/pages.ts'.length), path] as const))(
    '%s hands out the pages its index exports',
    async (feature, path) => {
      const pages = await pageFaces[path]!();
      const index = await indexes[`./${feature}/index.ts`]!();
      const names = Object.keys(pages);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect([name, pages[name]]).toEqual([name, index[name]]);
    },
  );
});

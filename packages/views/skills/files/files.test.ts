/*
 * Checks the two pure functions behind the file views: buildTree, which nests and sorts paths, and
 * parseFrontmatter, which splits a text into keys and body. Both are driven by tables of input and
 * expected output, with small helpers turning the results into plain values that are easy to
 * compare. A timed test also holds buildTree to a cost that follows the number of nodes and not
 * their depth, measured against a wide tree of about the same size.
 */
import { describe, expect, it } from 'vitest';
import { bestInTurns } from '../../../core/src/text/hostile-text.testing';
import { buildTree, type TreeNode } from './build-tree';
import { parseFrontmatter } from './frontmatter';

/** The tree as "name" for files and "name/[children]" for folders. */
function shape(nodes: TreeNode[]): unknown[] {
  // Drops the paths and keeps names, nesting and order, so a wrong sort fails the comparison as
  // surely as a missing node. The slash tells an empty folder name, "/", from an empty file name,
  // "".
  return nodes.map((node) => (node.isDirectory ? { [`${node.name}/`]: shape(node.children) } : node.name));
}

describe('buildTree', () => {
  // The clash cases turn on which path comes first. With "a/b.md" then "a", the second path ends
  // on the existing folder and changes nothing; with "a" then "a/b.md", the walk stops at the file
  // and "b.md" is left out. "dir/" splits into "dir" and "", hence the nameless file.
  it.each<[string, string[], unknown[]]>([
    [
      'SKILL.md first, folders before files, names collated',
      ['SKILL.md', 'zeta.md', 'docs/b.md', 'Alpha.txt', 'docs/a.md'],
      ['SKILL.md', { 'docs/': ['a.md', 'b.md'] }, 'Alpha.txt', 'zeta.md'],
    ],
    [
      'SKILL.md first even after a folder and an earlier name',
      ['a/x.md', 'AAA.md', 'SKILL.md'],
      ['SKILL.md', { 'a/': ['x.md'] }, 'AAA.md'],
    ],
    ['no numeric ordering', ['step10.md', 'step2.md', 'step1.md'], ['step1.md', 'step10.md', 'step2.md']],
    ['a folder keeps its kind against a later file', ['a/b.md', 'a'], [{ 'a/': ['b.md'] }]],
    ['a file keeps its kind against a later folder', ['a', 'a/b.md'], ['a']],
    ['an empty segment is a folder without a name', ['notes//x.md'], [{ 'notes/': [{ '/': ['x.md'] }] }]],
    ['a trailing slash makes a file without a name', ['dir/'], [{ 'dir/': [''] }]],
    ['folders sort at every depth', ['d/z/1.md', 'd/y.md', 'd/a/2.md'], [{ 'd/': [{ 'a/': ['2.md'] }, { 'z/': ['1.md'] }, 'y.md'] }]],
    ['nothing', [], []],
  ])('%s', (_case, paths, expected) => {
    expect(shape(buildTree(paths))).toEqual(expected);
  });

  it('gives each node the path down to it', () => {
    const [docs] = buildTree(['docs/guides/a.md']);
    expect(docs!.children[0]!.children[0]!.path).toBe('docs/guides/a.md');
  });

  /** The deepest node of the first top node, following first children. */
  const deepest = (nodes: TreeNode[]): TreeNode => {
    // Needs at least one top node. The walk ends at a file, whose children are empty.
    let node = nodes[0]!;
    while (node.children.length > 0) node = node.children[0]!;
    return node;
  };

  // Each node's path was joined anew from all the segments above it: a skill's hundred files each
  // at the deepest its paths allow took three times as long as as many folders and files side by
  // side, and the gap grows with the depth.
  it.each<[string, number, number]>([
    ['100 paths 512 folders deep, the deepest a path may go', 100, 512],
    ['25 paths 2,048 folders deep', 25, 2_048],
  ])('builds %s no slower than as many nodes side by side', (_name, count, depth) => {
    // Each path has its own first segment, so no nodes are shared: 100 paths of 512 segments make
    // 51,200 nodes, the last of each path being a file.
    const deep = Array.from({ length: count }, (_, i) => [`d${i}`, ...Array.from({ length: depth - 1 }, () => 'a')].join('/'));
    // The control spreads the same number of files over 100 folders, 512 in each. 25 times 2,048
    // is also 51,200, so both cases have the same control.
    const side = Array.from({ length: count * depth }, (_, i) => `d${i % 100}/${i}`);
    const {
      result,
      ms,
      controlMs: wide,
    } = bestInTurns(
      () => buildTree(deep),
      () => buildTree(side),
    );
    // The bound is relative, so it holds on slow and fast machines alike: a control of 20 ms
    // allows anything under 45 ms. The fixed 5 ms absorb timer noise when both runs are short.
    expect(ms).toBeLessThan(2 * wide + 5);
    // Shows that the timed run built the whole depth, with the last node's path equal to the full
    // input.
    expect(deepest(result).path).toBe(deep[0]);
  });
});

describe('parseFrontmatter', () => {
  // Spreads the map into pairs so that the order of the keys is compared too, and keeps null apart
  // from an empty list.
  const entries = (raw: string) => {
    const { frontmatter, body } = parseFrontmatter(raw);
    return { frontmatter: frontmatter ? [...frontmatter] : null, body };
  };

  // Several cases follow from the pattern needing a line break before the closing hyphens. In
  // "---\n---\nk: v\n---\nB" the second hyphen line therefore falls inside the block, where it is
  // dropped for having no colon. After "----rest" only three hyphens are consumed, so the body
  // starts with "-rest". A lone quote both starts and ends its value, and cutting one character
  // from each end leaves nothing.
  it.each<[string, string, { frontmatter: [string, string][] | null; body: string }]>([
    ['a key and a body', '---\nname: x\n---\nBody', { frontmatter: [['name', 'x']], body: 'Body' }],
    ['carriage returns', '---\r\nname: x\r\n---\r\nBody', { frontmatter: [['name', 'x']], body: 'Body' }],
    [
      'an indented key is a flat key',
      '---\nmeta:\n  owner: sam\n---\n',
      {
        frontmatter: [
          ['meta', ''],
          ['owner', 'sam'],
        ],
        body: '',
      },
    ],
    [
      'a value keeps every further colon',
      '---\nurl: https://x.dev:8080/a\n---\n',
      { frontmatter: [['url', 'https://x.dev:8080/a']], body: '' },
    ],
    ['lines without a colon are dropped', '---\n- item\nname: x\n---\nB', { frontmatter: [['name', 'x']], body: 'B' }],
    [
      'a repeated key keeps its first place and takes the later value',
      '---\na: 1\nb: 2\na: 3\n---\n',
      {
        frontmatter: [
          ['a', '3'],
          ['b', '2'],
        ],
        body: '',
      },
    ],
    ['one pair of double quotes goes', '---\nv: ""x""\n---\n', { frontmatter: [['v', '"x"']], body: '' }],
    ['single quotes go', "---\nv: 'x'\n---\n", { frontmatter: [['v', 'x']], body: '' }],
    ['mixed quotes stay', `---\nv: "x'\n---\n`, { frontmatter: [['v', `"x'`]], body: '' }],
    ['a lone double quote becomes empty', '---\nv: "\n---\n', { frontmatter: [['v', '']], body: '' }],
    ['an empty key is skipped', '---\n: x\nk: v\n---\n', { frontmatter: [['k', 'v']], body: '' }],
    ['a block without keys still ends before the body', '---\njust text\n---\nBody', { frontmatter: null, body: 'Body' }],
    ['two hyphen lines at the start run to a later one', '---\n---\nk: v\n---\nB', { frontmatter: [['k', 'v']], body: 'B' }],
    ['two hyphen lines and no later one: no front matter', '---\n---\nBody', { frontmatter: null, body: '---\n---\nBody' }],
    ['what follows the closing hyphens starts the body', '---\nk: v\n----rest\nmore', { frontmatter: [['k', 'v']], body: '-rest\nmore' }],
    ['only at the very start', 'Intro\n---\nk: v\n---\n', { frontmatter: null, body: 'Intro\n---\nk: v\n---\n' }],
  ])('%s', (_case, raw, expected) => {
    expect(entries(raw)).toEqual(expected);
  });
});

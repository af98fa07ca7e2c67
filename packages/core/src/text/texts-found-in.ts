// Which of many short texts a long one holds, in one pass over it whatever their number: a search
// per text costs the long text's length again for each (a comment of 2 MiB with 2,000 files took
// a second to draw).

/** Below this many code units read in all, a search per needle is cheaper than building the automaton. */
const SEARCH_EACH_BELOW = 1 << 20;

/**
 * The needles that occur in the text, as `text.includes(needle)` would say for each one. A long
 * text with many needles is read as an Aho–Corasick automaton over UTF-16 code units: one step
 * per code unit of the text, and each needle's end marked once.
 */
export function textsFoundIn(text: string, needles: Iterable<string>): Set<string> {
  const wanted = new Set(needles);
  if (text.length * wanted.size < SEARCH_EACH_BELOW) return new Set([...wanted].filter((needle) => text.includes(needle)));
  return foundInOnePass(text, wanted);
}

/** `textsFoundIn` by the automaton alone, whatever the sizes. */
export function foundInOnePass(text: string, needles: Iterable<string>): Set<string> {
  const wanted = new Set(needles);
  const found = new Set<string>();
  // The trie: the root's edges by code unit (0 for none), every other node's in a map.
  let highestFirst = 0;
  for (const needle of wanted) if (needle !== '') highestFirst = Math.max(highestFirst, needle.charCodeAt(0));
  const fromRoot = new Int32Array(highestFirst + 1);
  const rootChildren: number[] = [];
  const edges: Map<number, number>[] = [new Map()];
  const ends: (string | undefined)[] = [undefined];
  for (const needle of wanted) {
    if (needle === '') {
      found.add(needle);
      continue;
    }
    let node = 0;
    for (let i = 0; i < needle.length; i++) {
      const unit = needle.charCodeAt(i);
      let next = node === 0 ? fromRoot[unit] || undefined : edges[node]!.get(unit);
      if (next === undefined) {
        next = ends.length;
        ends.push(undefined);
        edges.push(new Map());
        if (node !== 0) edges[node]!.set(unit, next);
        else {
          fromRoot[unit] = next;
          rootChildren.push(next);
        }
      }
      node = next;
    }
    ends[node] = needle;
  }
  if (found.size === wanted.size) return found;

  // Each node's longest proper suffix that is a node, and the nearest needle end along those.
  const fail = new Int32Array(ends.length);
  const nextEnd = new Int32Array(ends.length);
  const step = (from: number, unit: number): number => {
    let node = from;
    while (node !== 0) {
      const next = edges[node]!.get(unit);
      if (next !== undefined) return next;
      node = fail[node]!;
    }
    return unit <= highestFirst ? fromRoot[unit]! : 0;
  };
  // Breadth first, so that every suffix is done before the nodes that lead through it.
  const queue = rootChildren;
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head]!;
    for (const [unit, child] of edges[node]!) {
      const suffix = step(fail[node]!, unit);
      fail[child] = suffix;
      nextEnd[child] = ends[suffix] !== undefined ? suffix : nextEnd[suffix]!;
      queue.push(child);
    }
  }

  const marked = new Uint8Array(ends.length);
  let node = 0;
  for (let i = 0; i < text.length; i++) {
    node = step(node, text.charCodeAt(i));
    if (node === 0) continue;
    // A marked end has had every end along its suffixes marked already.
    for (let end = ends[node] !== undefined ? node : nextEnd[node]!; end !== 0 && !marked[end]; end = nextEnd[end]!) {
      marked[end] = 1;
      found.add(ends[end]!);
    }
    if (found.size === wanted.size) break;
  }
  return found;
}

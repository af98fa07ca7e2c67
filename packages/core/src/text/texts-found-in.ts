// Which of many short texts a long one holds, in one pass over it whatever their number: a search
// per text costs the long text's length again for each (a comment of 2 MiB with 2,000 files took
// a second to draw).

/**
 * The needles that occur in the text, as `text.includes(needle)` would say for each one. Read as
 * an Aho–Corasick automaton over UTF-16 code units: one step per code unit of the text, and each
 * needle's end marked once.
 */
export function textsFoundIn(text: string, needles: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const wanted = new Set<string>();
  // The trie: the root's edges by code unit (0 for none), every other node's in a map.
  const fromRoot = new Int32Array(65_536);
  const edges: Map<number, number>[] = [new Map()];
  const ends: (string | undefined)[] = [undefined];
  for (const needle of needles) {
    if (wanted.has(needle)) continue;
    wanted.add(needle);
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
        if (node === 0) fromRoot[unit] = next;
        else edges[node]!.set(unit, next);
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
    return fromRoot[unit]!;
  };
  // Breadth first, so that every suffix is done before the nodes that lead through it.
  const queue: number[] = [];
  for (let unit = 0; unit < 65_536; unit++) if (fromRoot[unit]) queue.push(fromRoot[unit]!);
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

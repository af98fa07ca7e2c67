// The file tree of a skill with 2,000 files, as the detail page builds it on every display,
// beside a flat sort of the same paths in the same collation.
import { buildTree } from '../packages/views/skills/files/build-tree';
import { medianMs, printFigure, repeats, sized } from './measure';

const FILES = sized(2000, 200);
const RUNS = repeats(25);

function skillPaths(count: number): string[] {
  const paths = ['SKILL.md'];
  for (let i = 0; paths.length < count; i++) {
    paths.push(`area-${i % 17}/topic-${i % 53}/${i % 3 ? 'notes' : 'examples'}/file-${i}.${i % 4 ? 'md' : 'txt'}`);
  }
  return paths;
}

export default async function skillTree(): Promise<void> {
  const paths = skillPaths(FILES);
  const collator = new Intl.Collator();
  for (let i = 0; i < 5; i++) {
    buildTree(paths);
    [...paths].sort(collator.compare);
  }
  const tree = await medianMs(RUNS, () => buildTree(paths));
  const flat = await medianMs(RUNS, () => [...paths].sort(collator.compare));
  printFigure('skill file tree, built from the paths', tree, 'ms', `${FILES} files in nested folders`);
  printFigure('  baseline, the same paths sorted flat', flat, 'ms');
  printFigure('  ratio against the baseline', tree / flat, 'x');
}

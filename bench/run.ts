// Runs the benchmark modules of this folder (NAME.bench.ts): every one, or those whose names hold
// one of the words given (`npm run bench board timeline`). Each runs in a process of its own, so
// one that throws, hangs or leaves a page behind neither stops the others nor skews their figures;
// the run reports the failures at the end and then exits non-zero.
//   --smoke  each bench once at its smallest size: shows that it still runs (its figures mean little)
//   --list   prints the benchmark names and runs nothing
// Nothing here asserts on time.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchNames, runBenches } from './runner';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const flags = new Set(args.filter((arg) => arg.startsWith('--')));
const unknown = [...flags].filter((flag) => flag !== '--smoke' && flag !== '--list');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(', ')}: use --smoke, --list, or words of benchmark names.`);
  process.exit(2);
}
const words = args.filter((arg) => !arg.startsWith('--'));

if (flags.has('--list')) {
  console.log(benchNames(here, words).join('\n'));
} else {
  const result = await runBenches({ dir: here, words, smoke: flags.has('--smoke') });
  process.exitCode = result.failed.length > 0 || result.ran.length === 0 ? 1 : 0;
}

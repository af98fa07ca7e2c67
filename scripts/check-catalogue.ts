// Prints every text lookup of the screens that the catalogue cannot answer, and plural
// keys without their "_other" form; prints nothing when all is well.
import { resolve } from 'node:path';
import { catalogueProblems } from '../packages/views/locales/catalogue-check.testing';
import { RESOURCES } from '../packages/views/locales';

const problems = catalogueProblems(resolve(import.meta.dirname, '..'), RESOURCES);
if (problems.length > 0) {
  console.log(problems.join('\n'));
  process.exitCode = 1;
}

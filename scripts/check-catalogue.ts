// Prints every text lookup of the screens that the catalogue cannot answer, plural keys
// without their "_other" form, and every way a translated catalogue departs from the English
// one; prints nothing when all is well. With "--identical" it also lists the translated values
// that read exactly as English, for review.
import { resolve } from 'node:path';
import { catalogueProblems } from '../packages/views/locales/catalogue-check.testing';
import { catalogueParity, identicalToEnglish } from '../packages/views/locales/catalogue-parity';
import { RESOURCES } from '../packages/views/locales';

const problems = [...catalogueProblems(resolve(import.meta.dirname, '..'), RESOURCES), ...catalogueParity(RESOURCES)];
if (problems.length > 0) {
  console.log(problems.join('\n'));
  process.exitCode = 1;
}
if (process.argv.includes('--identical')) {
  console.log(identicalToEnglish(RESOURCES).join('\n'));
}

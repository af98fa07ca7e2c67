// A fresh install on the Node the README names prints no engine warning: every package the lock
// file holds takes the lowest Node version the project supports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

it('every locked package runs on the lowest supported Node', () => {
  const supported = read('package.json').engines.node as string;
  const lowest = semver.minVersion(supported)!.version;
  const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: unknown }>;
  const refusing = Object.entries(packages).flatMap(([where, pkg]) => {
    const wanted = (pkg.engines as { node?: unknown } | undefined)?.node;
    return typeof wanted === 'string' && !semver.satisfies(lowest, wanted) ? [`${where}@${pkg.version} wants node ${wanted}`] : [];
  });
  expect(refusing).toEqual([]);
});

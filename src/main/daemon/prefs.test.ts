import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_PREFS } from '../../shared/daemon-types';
import { loadPrefs, prefsPath, savePrefs } from './prefs';

let home: string;
beforeEach(() => void (home = mkdtempSync(path.join(tmpdir(), 'prefs-'))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

it('a save replaces the file by a whole new one, so a stop mid-write never reads back as the defaults', async () => {
  const file = prefsPath(home);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ ...DEFAULT_PREFS, autoStart: !DEFAULT_PREFS.autoStart }));
  const before = statSync(file).ino;

  const next = { ...DEFAULT_PREFS, autoStop: !DEFAULT_PREFS.autoStop };
  await savePrefs(home, next);

  expect(statSync(file).ino).not.toBe(before);
  expect(await loadPrefs(home)).toEqual(next);
  expect(readdirSync(path.dirname(file))).toEqual([path.basename(file)]);
});

// A hand-edited file: text such as "false" is truthy, so it read as on; the page is sent booleans only.
it.each([
  ['autoStart as the text "false"', '{"autoStart":"false","autoStop":true}', { autoStart: true, autoStop: true }],
  ['autoStop as the text "false"', '{"autoStart":false,"autoStop":"false"}', { autoStart: false, autoStop: false }],
  ['autoStop as the number 1', '{"autoStart":false,"autoStop":1}', { autoStart: false, autoStop: false }],
  ['both null, beside a key of its own', '{"autoStart":null,"autoStop":null,"extra":1}', { ...DEFAULT_PREFS, extra: 1 }],
])('reads a preference that is not a boolean, %s, as its default', async (_what, text, expected) => {
  mkdirSync(path.dirname(prefsPath(home)), { recursive: true });
  writeFileSync(prefsPath(home), text);
  expect(await loadPrefs(home)).toEqual(expected);
});

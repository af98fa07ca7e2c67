// The packager's configuration against what the host expects of an installed application.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCliPath, executableName } from '../src/main/cli/platform';
import { APP_ID, APP_NAME, PROTOCOL } from '../src/main/host/app-identity';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Both files are read while the module loads, so a missing or malformed one fails the whole file
 * before any test runs.
 */
const config = JSON.parse(readFileSync(path.join(ROOT, 'electron-builder.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { main: string };

/** Whether one of the packager's "dir/**" patterns takes in a path inside the application. */
const covers = (patterns: string[], file: string) =>
  patterns.some((pattern) => (pattern.endsWith('/**') ? file.startsWith(pattern.slice(0, -2)) : file === pattern));

describe('the packager configuration', () => {
  it('presents the application under the host’s own identity and link scheme', () => {
    expect([config.appId, config.productName]).toEqual([APP_ID, APP_NAME]);
    // Schemes from all protocol entries are flattened into one list, so an extra or repeated
    // scheme fails too.
    expect(config.protocols.flatMap((p: { schemes: string[] }) => p.schemes)).toEqual([PROTOCOL]);
  });

  it.each(['darwin', 'win32', 'linux'])('puts the %s CLI outside the packed archive, where the host looks first', (platform) => {
    const archive = path.posix.join('/opt/ondix Agents/resources', 'app.asar');
    // Backslashes are turned round so that the comparison with the forward-slash path below holds
    // whatever separator comes back.
    const expected = appCliPath(archive, true, platform).replaceAll('\\', '/');
    const inside = `resources/bin/${executableName(platform)}`;
    expect(expected).toBe(`${archive}.unpacked/${inside}`);
    // Both lists must take the CLI in: the first puts it into the application, the second keeps it
    // out of the archive, from which the system cannot run a program.
    expect(covers(config.files, inside)).toBe(true);
    expect(covers(config.asarUnpack, inside)).toBe(true);
  });

  it('packs the host entry the manifest names', () => {
    expect(covers(config.files, manifest.main)).toBe(true);
    expect(covers(config.files, 'package.json')).toBe(true);
  });

  it('publishes to one provider, so the Windows arm64 channel override lands on it', () => {
    // The driver passes "-c.publish.channel", a path to a property of a single object, which a
    // list of providers would not have.
    expect(Array.isArray(config.publish)).toBe(false);
    expect(config.publish.provider).toBeTruthy();
  });

  it('has default installer formats per platform and leaves notarisation to the driver', () => {
    for (const platform of ['mac', 'win', 'linux']) expect(config[platform].target.length).toBeGreaterThan(0);
    // Leaving the setting out passes as well. The driver only ever switches notarisation off, so a
    // false here would also hold for release builds.
    expect(config.mac.notarize).not.toBe(false);
  });
});

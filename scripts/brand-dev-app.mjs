// @ts-check
// Gives the development runtime's application bundle our name on macOS, before each
// development launch: the menu bar, the application switcher and the activity monitor
// read it from the bundle's Info.plist when the process starts. Nothing on other hosts.
//
//   node scripts/brand-dev-app.mjs
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { isEntryPoint, runAsProgram } from './lib/entry-point.mjs';
import { CONSOLE_SINK, createScriptLog } from './lib/script-log.mjs';

/** @typedef {(args: string[]) => string} PlistEditor runs the property-list editor; throws when it fails */

export const DESIRED_NAME = 'Corvane Canary';
export const NAME_KEYS = Object.freeze(['CFBundleName', 'CFBundleDisplayName']);
export const PLIST_EDITOR = '/usr/libexec/PlistBuddy';

/** @type {PlistEditor} */
export function runPlistEditor(args) {
  return execFileSync(PLIST_EDITOR, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Info.plist of the bundle whose Contents/MacOS holds the executable.
 * @param {string} executable
 */
export function plistPathOf(executable) {
  return path.resolve(executable, '../../Info.plist');
}

/**
 * A key's text value; "" when it cannot be read.
 * @param {PlistEditor} editor
 * @param {string} plistPath
 * @param {string} key
 */
export function plistGet(editor, plistPath, key) {
  try {
    return editor(['-c', `Print :${key}`, plistPath]).trim();
  } catch {
    return '';
  }
}

/**
 * Sets a key's text value, adding the key when it is missing; throws when both fail.
 * @param {PlistEditor} editor
 * @param {string} plistPath
 * @param {string} key
 * @param {string} value
 */
export function plistSet(editor, plistPath, key, value) {
  try {
    editor(['-c', `Set :${key} ${value}`, plistPath]);
  } catch {
    editor(['-c', `Add :${key} string ${value}`, plistPath]);
  }
}

/**
 * Gives the file an inode of its own: the package manager may hard-link the runtime to a
 * store every project shares, and writing through the link would rename all of them.
 * The copy is renamed over the original, so the bundle never lacks its Info.plist.
 * @param {string} file
 */
export function breakHardLink(file) {
  const bytes = readFileSync(file);
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    writeFileSync(temp, bytes, { mode: statSync(file).mode & 0o777, flag: 'wx' });
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/** The executable of the desktop runtime installed among the development tools. */
export function locateDevRuntime() {
  const require = createRequire(import.meta.url);
  return /** @type {string} */ (require('electron'));
}

/**
 * @typedef {{
 *   hostPlatform?: string,
 *   runtimeExecutable?: () => string,
 *   editor?: PlistEditor,
 *   sink?: import('./lib/script-log.mjs').LineSink,
 * }} BrandRunOptions
 */

/**
 * @param {BrandRunOptions} [options]
 * @returns {number}
 */
export function main(options = {}) {
  const { hostPlatform = process.platform, runtimeExecutable = locateDevRuntime, editor = runPlistEditor, sink = CONSOLE_SINK } = options;
  if (hostPlatform !== 'darwin') return 0;
  const log = createScriptLog('brand-dev-app', sink);

  let executable;
  try {
    executable = runtimeExecutable();
  } catch (error) {
    log.error(`the development runtime is not installed: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
  const plistPath = plistPathOf(executable);
  // Runs before every launch: once the bundle carries the name it costs two reads.
  if (NAME_KEYS.every((key) => plistGet(editor, plistPath, key) === DESIRED_NAME)) return 0;

  breakHardLink(plistPath);
  for (const key of NAME_KEYS) plistSet(editor, plistPath, key, DESIRED_NAME);
  log.info(`${plistPath} → "${plistGet(editor, plistPath, 'CFBundleName')}"`);
  return 0;
}

if (isEntryPoint(import.meta.url)) runAsProgram('brand-dev-app', () => main());

// @ts-check
// A script's steps run only when Node started that file, so tests can import its operations.
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @param {string} moduleUrl the calling module's `import.meta.url`
 * @param {string | undefined} [started] the path Node was started with (process.argv[1])
 */
export function isEntryPoint(moduleUrl, started = process.argv[1]) {
  if (!started) return false;
  try {
    return realpathSync(resolve(started)) === realpathSync(fileURLToPath(moduleUrl));
  } catch {
    return false;
  }
}

/**
 * Runs a script's `main` and ends the process with its status; an unexpected error is
 * printed with the script's tag and ends it with status 1.
 * @param {string} tag
 * @param {() => Promise<number> | number} main
 */
export function runAsProgram(tag, main) {
  Promise.resolve()
    .then(main)
    .then(
      (status) => {
        process.exitCode = status;
      },
      (error) => {
        console.error(`[${tag}] ${error instanceof Error ? error.message : String(error)}`);
        process.exitCode = 1;
      },
    );
}

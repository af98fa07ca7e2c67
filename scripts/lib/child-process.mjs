// @ts-check
// Child processes of the build scripts: always an argument array, never a joined command
// line for a shell. cross-spawn starts the ".cmd" launchers of local tools on Windows
// with their arguments escaped, and is a plain spawn elsewhere.
import crossSpawn from 'cross-spawn';

/**
 * @typedef {{ env?: NodeJS.ProcessEnv, cwd?: string }} ToolOptions
 * @typedef {{ started: true, status: number | null, signal: NodeJS.Signals | null } | { started: false, error: Error }} ToolRun
 */

/**
 * Runs a tool with its output passed through and waits for it to end.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {ToolOptions} [options]
 * @returns {Promise<ToolRun>}
 */
export function runTool(command, args, options = {}) {
  return new Promise((resolve) => {
    /** @type {ToolRun | undefined} */
    let outcome;
    /** @param {ToolRun} run */
    const settle = (run) => {
      if (outcome) return;
      outcome = run;
      resolve(run);
    };
    const child = crossSpawn(command, args, { stdio: 'inherit', shell: false, env: options.env, cwd: options.cwd });
    child.on('error', (error) => settle({ started: false, error }));
    child.on('close', (status, signal) => settle({ started: true, status, signal }));
  });
}

/**
 * Runs a tool with its output captured; the trimmed standard output when it ends with
 * status 0, otherwise null (missing tool, failure or signal). Its error output is discarded.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {ToolOptions} [options]
 * @returns {string | null}
 */
export function captureTool(command, args, options = {}) {
  const result = crossSpawn.sync(command, args, {
    stdio: ['ignore', 'pipe', 'ignore'],
    encoding: 'utf8',
    shell: false,
    env: options.env,
    cwd: options.cwd,
  });
  if (result.error || result.status !== 0) return null;
  return String(result.stdout).trim();
}

/**
 * The exit status a script passes on for a tool that ended: its own, or 1 when a signal
 * ended it (a release pipeline then still sees a failure).
 * @param {number | null} status
 */
export function passedOnStatus(status) {
  return status ?? 1;
}

// @ts-check
// Lines of a build script, tagged with its name: progress on standard output, warnings and
// errors on the error stream.

/**
 * @typedef {{ out: (line: string) => void, err: (line: string) => void }} LineSink
 * @typedef {{ info: (message: string) => void, warn: (message: string) => void, error: (message: string) => void }} ScriptLog
 */

/** @type {LineSink} */
export const CONSOLE_SINK = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
};

/**
 * @param {string} tag the script's name, shown in brackets
 * @param {LineSink} [sink]
 * @returns {ScriptLog}
 */
export function createScriptLog(tag, sink = CONSOLE_SINK) {
  const prefix = `[${tag}] `;
  return {
    info: (message) => sink.out(prefix + message),
    warn: (message) => sink.err(prefix + message),
    error: (message) => sink.err(prefix + message),
  };
}

// @ts-check
// What git says of the checkout a build script runs in; null when git is missing or fails.
import { captureTool } from './child-process.mjs';

/**
 * The nearest tag, the commits since it and the abbreviated commit, "-dirty" for local
 * changes; the abbreviated commit alone without a reachable tag. Null when empty.
 * @param {import('./child-process.mjs').ToolOptions} [options]
 */
export function describeCheckout(options = {}) {
  return captureTool('git', ['describe', '--tags', '--always', '--dirty'], options) || null;
}

/** @param {import('./child-process.mjs').ToolOptions} [options] */
export function shortCommit(options = {}) {
  return captureTool('git', ['rev-parse', '--short', 'HEAD'], options) || null;
}

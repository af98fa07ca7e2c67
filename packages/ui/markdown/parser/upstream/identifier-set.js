/**
 * Added (not upstream): a set mirror of a list that only grows by `push`,
 * such as `parser.defined` or `parser.gfmFootnotes`, so that looking an
 * identifier up takes constant time instead of a walk over every definition.
 */

/** @type {WeakMap<Array<string>, {set: Set<string>, synced: number, longest: number}>} */
const mirrors = new WeakMap()

/**
 * Whether `list` includes `value`, as `list.includes(value)`.
 *
 * @param {Array<string>} list
 * @param {string} value
 * @returns {boolean}
 */
export function listHas(list, value) {
  return mirrorOf(list).set.has(value)
}

/**
 * The length of the longest value in `list`.
 *
 * @param {Array<string>} list
 * @returns {number}
 */
export function listLongest(list) {
  return mirrorOf(list).longest
}

/**
 * @param {Array<string>} list
 */
function mirrorOf(list) {
  let mirror = mirrors.get(list)

  if (!mirror) {
    mirror = {set: new Set(), synced: 0, longest: 0}
    mirrors.set(list, mirror)
  }

  while (mirror.synced < list.length) {
    const value = list[mirror.synced++]
    mirror.set.add(value)
    if (value.length > mirror.longest) mirror.longest = value.length
  }

  return mirror
}

/**
 * @import {Nodes, Parents, PhrasingContent, Root, Text} from 'mdast'
 * @import {Test} from 'unist-util-visit-parents'
 */

/**
 * @typedef RegExpMatchObject
 *   Info on the match.
 * @property {number} index
 *   The index of the search at which the result was found.
 * @property {string} input
 *   A copy of the search string in the text node.
 * @property {[...Array<Parents>, Text]} stack
 *   All ancestors of the text node, where the last node is the text itself.
 *
 * @typedef {RegExp | string} Find
 *   Pattern to find.
 *
 *   Strings are escaped and then turned into global expressions.
 *
 * @typedef {Array<FindAndReplaceTuple>} FindAndReplaceList
 *   Several find and replaces, in array form.
 *
 * @typedef {[Find, Replace?]} FindAndReplaceTuple
 *   Find and replace in tuple form.
 *
 * @typedef {ReplaceFunction | string | null | undefined} Replace
 *   Thing to replace with.
 *
 * @callback ReplaceFunction
 *   Callback called when a search matches.
 * @param {...any} parameters
 *   The parameters are the result of corresponding search expression:
 *
 *   * `value` (`string`) — whole match
 *   * `...capture` (`Array<string>`) — matches from regex capture groups
 *   * `match` (`RegExpMatchObject`) — info on the match
 * @returns {Array<PhrasingContent> | PhrasingContent | string | false | null | undefined}
 *   Thing to replace with.
 *
 *   * when `null`, `undefined`, `''`, remove the match
 *   * …or when `false`, do not replace at all
 *   * …or when `string`, replace with a text node of that value
 *   * …or when `Node` or `Array<Node>`, replace with those nodes
 *
 * @typedef {[RegExp, ReplaceFunction]} Pair
 *   Normalized find and replace.
 *
 * @typedef {Array<Pair>} Pairs
 *   All find and replaced.
 *
 * @typedef Options
 *   Configuration.
 * @property {Test | null | undefined} [ignore]
 *   Test for which nodes to ignore (optional).
 */

import escape from 'escape-string-regexp'
import {convert} from 'unist-util-is'

/**
 * Find patterns in a tree and replace them.
 *
 * The algorithm searches the tree in *preorder* for complete values in `Text`
 * nodes.
 * Partial matches are not supported.
 *
 * @param {Nodes} tree
 *   Tree to change.
 * @param {FindAndReplaceList | FindAndReplaceTuple} list
 *   Patterns to find.
 * @param {Options | null | undefined} [options]
 *   Configuration (optional).
 * @returns {undefined}
 *   Nothing.
 */
export function findAndReplace(tree, list, options) {
  const settings = options || {}
  const ignored = convert(settings.ignore || [])
  const pairs = toPairs(list)
  let pairIndex = -1

  while (++pairIndex < pairs.length) {
    replaceAll(tree, pairs[pairIndex], ignored)
  }
}

/**
 * Replace the matches of one pair in the text nodes of a tree.
 *
 * Patched: upstream splices each changed text node into its parent, with
 * the new nodes spread into the call, which is quadratic in the children of
 * a paragraph and overflows the stack for a text of many matches (such as
 * the line breaks of a long paragraph).
 * Here the children of a parent are written again once, and the tree is
 * walked without recursion (the ancestors of a text are only listed when it
 * matches).
 * The text nodes changed, the ignored nodes and the result are upstream’s:
 * replacements are not searched again, and ignored nodes are not entered.
 *
 * @param {Nodes} tree
 * @param {Pair} pair
 * @param {ReturnType<typeof convert>} ignored
 * @returns {undefined}
 */
function replaceAll(tree, pair, ignored) {
  if (ignored(tree, undefined, undefined)) return

  /**
   * @typedef Entry
   * @property {Parents} node
   * @property {Entry | undefined} parent
   */

  /** @type {Array<Entry>} */
  const stack = []

  if ('children' in tree) stack.push({node: tree, parent: undefined})

  while (stack.length > 0) {
    const entry = /** @type {Entry} */ (stack.pop())
    const parent = entry.node
    const children = parent.children
    /** @type {Array<Parents> | undefined} */
    let parents
    /** @type {Array<Nodes> | undefined} */
    let changed
    let index = -1

    while (++index < children.length) {
      const child = children[index]

      if (child.type === 'text') {
        const nodes = handler(child, () => (parents ||= ancestors(entry)), pair)

        if (nodes) {
          if (!changed) changed = children.slice(0, index)
          for (const node of nodes) changed.push(node)
          continue
        }
      } else if (!ignored(child, index, parent) && 'children' in child) {
        stack.push({node: child, parent: entry})
      }

      if (changed) changed.push(child)
    }

    if (changed) {
      children.length = 0
      for (const node of changed) children.push(/** @type {never} */ (node))
    }
  }

  /**
   * The ancestors of the children of `entry`, outermost first: built only
   * for a text that matches, as a deep tree would copy them at every level.
   *
   * @param {Entry} entry
   * @returns {Array<Parents>}
   */
  function ancestors(entry) {
    /** @type {Array<Parents>} */
    const list = []
    /** @type {Entry | undefined} */
    let current = entry

    while (current) {
      list.push(current.node)
      current = current.parent
    }

    return list.reverse()
  }
}

/**
 * Handle a text node which is not in an ignored parent.
 *
 * @param {Text} node
 *   Text node to search in.
 * @param {() => Array<Parents>} parents
 *   Ancestors of `node`.
 * @param {Pair} pair
 *   Pattern and replacement.
 * @returns {Array<PhrasingContent> | undefined}
 *   What replaces the node, if it changed.
 */
function handler(node, parents, pair) {
  const find = pair[0]
  const replace = pair[1]
  let start = 0
  let change = false
  /** @type {Array<PhrasingContent>} */
  const nodes = []

  find.lastIndex = 0

  let match = find.exec(node.value)

  while (match) {
    const position = match.index
    /** @type {RegExpMatchObject} */
    const matchObject = {
      index: match.index,
      input: match.input,
      stack: [...parents(), node]
    }
    let value = replace(...match, matchObject)

    if (typeof value === 'string') {
      value = value.length > 0 ? {type: 'text', value} : undefined
    }

    // It wasn’t a match after all.
    if (value !== false) {
      if (start !== position) {
        add({type: 'text', value: node.value.slice(start, position)})
      }

      if (Array.isArray(value)) {
        for (const child of value) add(child)
      } else if (value) {
        add(value)
      }

      start = position + match[0].length
      change = true
    }

    if (value === false || match[0].length === 0) {
      const code = node.value.codePointAt(position) || 0
      find.lastIndex =
        position + (/[uv]/.test(find.flags) && code > 0xff_ff ? 2 : 1)
    }

    if (!find.global) {
      break
    }

    match = find.exec(node.value)
  }

  if (!change) return undefined

  if (start < node.value.length) {
    add({type: 'text', value: node.value.slice(start)})
  }

  return nodes

  /**
   * Add a node.
   *
   * @param {PhrasingContent} child
   *   Node to add.
   * @returns {undefined}
   *   Nothing.
   */
  function add(child) {
    const previous = nodes[nodes.length - 1]

    if (previous && previous.type === 'text' && child.type === 'text') {
      previous.value += child.value
    } else {
      nodes.push(child)
    }
  }
}

/**
 * Turn a tuple or a list of tuples into pairs.
 *
 * @param {FindAndReplaceList | FindAndReplaceTuple} tupleOrList
 *   Schema.
 * @returns {Pairs}
 *   Clean pairs.
 */
function toPairs(tupleOrList) {
  if (!Array.isArray(tupleOrList)) {
    throw new TypeError('Expected find and replace tuple or list of tuples')
  }

  /** @type {Pairs} */
  const result = []

  const list =
    !tupleOrList[0] || Array.isArray(tupleOrList[0])
      ? /** @type {FindAndReplaceList} */ (tupleOrList)
      : [/** @type {FindAndReplaceTuple} */ (tupleOrList)]

  let index = -1

  while (++index < list.length) {
    const tuple = list[index]
    result.push([toExpression(tuple[0]), toFunction(tuple[1])])
  }

  return result
}

/**
 * Turn a find into an expression.
 *
 * @param {Find} find
 *   Pattern to find.
 * @returns {RegExp}
 *   Global expression.
 */
function toExpression(find) {
  return typeof find === 'string' ? new RegExp(escape(find), 'g') : find
}

/**
 * Turn a replace into a function.
 *
 * @param {Replace} replace
 *   Thing to replace with.
 * @returns {ReplaceFunction}
 *   Function that returns that thing.
 */
function toFunction(replace) {
  return typeof replace === 'function'
    ? replace
    : function () {
        return replace
      }
}

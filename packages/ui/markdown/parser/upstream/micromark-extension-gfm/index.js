/**
 * @import {Options} from 'micromark-extension-gfm'
 * @import {Construct, Extension, TokenizeContext} from 'micromark-util-types'
 */

import {combineExtensions} from 'micromark-util-combine-extensions'
import {codes} from 'micromark-util-symbol'
import {gfmAutolinkLiteral} from '../micromark-extension-gfm-autolink-literal/syntax.js'
import {gfmFootnote} from '../micromark-extension-gfm-footnote/syntax.js'
import {gfmStrikethrough} from '../micromark-extension-gfm-strikethrough/syntax.js'
import {gfmTable} from 'micromark-extension-gfm-table'
import {gfmTaskListItem} from 'micromark-extension-gfm-task-list-item'

/**
 * Create an extension for `micromark` to enable GFM syntax.
 *
 * Patched: the syntax only (no HTML), with the patched constructs.
 *
 * @param {Options | null | undefined} [options]
 *   Configuration (optional).
 * @returns {Extension}
 *   Extension for `micromark` that can be passed in `extensions` to enable GFM
 *   syntax.
 */
export function gfm(options) {
  return combineExtensions([
    gfmAutolinkLiteral(),
    gfmFootnote(),
    gfmStrikethrough(options),
    gfmTable(),
    taskListItem()
  ])
}

/**
 * Patched: the task list check fails at once anywhere but at the start of the
 * first content of a list item (its own first check); see `failsAtOnce` in
 * `create-tokenizer.js`.
 *
 * @returns {Extension}
 */
function taskListItem() {
  const extension = gfmTaskListItem()
  const check = /** @type {Construct} */ (
    extension.text?.[codes.leftSquareBracket]
  )

  return {
    ...extension,
    text: {
      ...extension.text,
      [codes.leftSquareBracket]: {
        ...check,
        /** @this {TokenizeContext} */
        failsAtOnce() {
          return (
            this.previous !== codes.eof ||
            // @ts-expect-error: field of the task list extension.
            !this._gfmTasklistFirstContentOfListItem
          )
        }
      }
    }
  }
}

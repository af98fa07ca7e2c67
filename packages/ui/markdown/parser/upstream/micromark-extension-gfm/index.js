/**
 * @import {Options} from 'micromark-extension-gfm'
 * @import {Extension} from 'micromark-util-types'
 */

import {combineExtensions} from 'micromark-util-combine-extensions'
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
    gfmTaskListItem()
  ])
}

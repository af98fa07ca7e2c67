/**
 * Added (not upstream): the entry of the patched copy.
 */

export {fromMarkdown} from './mdast-util-from-markdown/index.js'
export {gfmFromMarkdown} from './mdast-util-gfm/index.js'
export {newlineToBreak} from './mdast-util-newline-to-break/index.js'
export {gfm} from './micromark-extension-gfm/index.js'
export {math} from './micromark-extension-math/syntax.js'
export {sanitize} from './hast-util-sanitize/index.js'

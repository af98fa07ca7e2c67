/**
 * Added (not upstream): reading ahead of the current code in what a tokenizer
 * was written, without consuming, for constructs that can tell early that they
 * fail.
 */

/**
 * @import {Chunk, Code, TokenizeContext} from 'micromark-util-types'
 */

/**
 * The code after the current one, or `undefined` if it was not written yet.
 *
 * @param {TokenizeContext} self
 * @returns {Code | undefined}
 */
export function codeAfter(self) {
  // @ts-expect-error: patched method.
  const [chunks, start, bufferIndex] = /** @type {[ReadonlyArray<Chunk>, number, number]} */ (self.written())
  const current = chunks[start]

  if (typeof current === 'string' && bufferIndex + 1 < current.length) {
    return current.charCodeAt(bufferIndex + 1)
  }

  for (let index = start + 1; index < chunks.length; index++) {
    const chunk = chunks[index]
    if (typeof chunk !== 'string') return chunk
    if (chunk.length > 0) return chunk.charCodeAt(0)
  }

  return undefined
}

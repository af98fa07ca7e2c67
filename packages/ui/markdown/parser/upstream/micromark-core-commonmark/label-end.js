/**
 * @import {
 *   Construct,
 *   Event,
 *   Resolver,
 *   State,
 *   TokenizeContext,
 *   Tokenizer,
 *   Token
 * } from 'micromark-util-types'
 */

import {ok as assert} from 'devlop'
import {factoryDestination} from 'micromark-factory-destination'
import {factoryLabel} from 'micromark-factory-label'
import {factoryTitle} from 'micromark-factory-title'
import {factoryWhitespace} from 'micromark-factory-whitespace'
import {asciiControl, markdownLineEndingOrSpace} from 'micromark-util-character'
import {push, splice} from 'micromark-util-chunked'
import {normalizeIdentifier} from 'micromark-util-normalize-identifier'
import {resolveAll} from 'micromark-util-resolve-all'
import {codes, constants, types} from 'micromark-util-symbol'
import {listHas, listLongest} from '../identifier-set.js'
import {mergeData} from '../merge-data.js'

/** @type {Construct} */
export const labelEnd = {
  name: 'labelEnd',
  resolveAll: resolveAllLabelEnd,
  resolveTo: resolveToLabelEnd,
  tokenize: tokenizeLabelEnd
}

/** @type {Construct} */
const resourceConstruct = {tokenize: tokenizeResource}
/** @type {Construct} */
const referenceFullConstruct = {
  tokenize: tokenizeReferenceFull,
  // Patched: with no definitions, no full reference is found; see
  // `failsAtOnce` in `create-tokenizer.js`.
  failsAtOnce: noDefinitions
}
/** @type {Construct} */
const referenceCollapsedConstruct = {tokenize: tokenizeReferenceCollapsed}

/** @type {Resolver} */
function resolveAllLabelEnd(events) {
  let index = -1
  /** @type {Array<Event>} */
  const newEvents = []
  while (++index < events.length) {
    const token = events[index][1]
    newEvents.push(events[index])

    if (
      token.type === types.labelImage ||
      token.type === types.labelLink ||
      token.type === types.labelEnd
    ) {
      // Remove the marker.
      const offset = token.type === types.labelImage ? 4 : 2
      token.type = types.data
      index += offset
    }
  }

  // Patched: the data left of labels is merged with the data around it, as
  // the text resolver merged what was data before: a paragraph of unused
  // brackets (`[a` repeated) is otherwise a data token per bracket, each
  // serialized on its own.
  mergeData(newEvents)

  // If the events are equal, we don't have to copy newEvents to events
  if (events.length !== newEvents.length) {
    splice(events, 0, events.length, newEvents)
  }

  return events
}

/** @type {Resolver} */
function resolveToLabelEnd(events, context) {
  let index = events.length
  let offset = 0
  /** @type {number | undefined} */
  let open
  /** @type {number | undefined} */
  let close
  /** @type {Array<Event>} */
  let media

  // Find an opening.
  while (index--) {
    const token = events[index][1]

    if (open) {
      // If we see another link, or inactive link label, we’ve been here before.
      if (
        token.type === types.link ||
        (token.type === types.labelLink && token._inactive)
      ) {
        break
      }

      // Mark other link openings as inactive, as we can’t have links in
      // links.
      if (events[index][0] === 'enter' && token.type === types.labelLink) {
        token._inactive = true
      }
    } else if (close) {
      if (
        events[index][0] === 'enter' &&
        (token.type === types.labelImage || token.type === types.labelLink) &&
        !token._balanced
      ) {
        open = index

        if (token.type !== types.labelLink) {
          offset = 2
          break
        }
      }
    } else if (token.type === types.labelEnd) {
      close = index
    }
  }

  assert(open !== undefined, '`open` is supposed to be found')
  assert(close !== undefined, '`close` is supposed to be found')

  const group = {
    type: events[open][1].type === types.labelLink ? types.link : types.image,
    start: {...events[open][1].start},
    end: {...events[events.length - 1][1].end}
  }

  const label = {
    type: types.label,
    start: {...events[open][1].start},
    end: {...events[close][1].end}
  }

  const text = {
    type: types.labelText,
    start: {...events[open + offset + 2][1].end},
    end: {...events[close - 2][1].start}
  }

  media = [
    ['enter', group, context],
    ['enter', label, context]
  ]

  // Opening marker.
  media = push(media, events.slice(open + 1, open + offset + 3))

  // Text open.
  media = push(media, [['enter', text, context]])

  // Always populated by defaults.
  assert(
    context.parser.constructs.insideSpan.null,
    'expected `insideSpan.null` to be populated'
  )
  // Between.
  media = push(
    media,
    resolveAll(
      context.parser.constructs.insideSpan.null,
      events.slice(open + offset + 4, close - 3),
      context
    )
  )

  // Text close, marker close, label close.
  media = push(media, [
    ['exit', text, context],
    events[close - 2],
    events[close - 1],
    ['exit', label, context]
  ])

  // Reference, resource, or so.
  media = push(media, events.slice(close + 1))

  // Media close.
  media = push(media, [['exit', group, context]])

  splice(events, open, events.length, media)

  return events
}

/**
 * @this {TokenizeContext}
 *   Context.
 * @type {Tokenizer}
 */
function tokenizeLabelEnd(effects, ok, nok) {
  const self = this
  const labelStarts = self._labelStarts
  /** @type {Token} */
  let labelStart
  /** @type {boolean} */
  let defined

  if (labelStarts) {
    // Discard ones that failed to close,
    // they’re not needed anymore.
    while (
      labelStarts.length > 0 &&
      labelStarts[labelStarts.length - 1]._balanced
    ) {
      labelStarts.pop()
    }

    labelStart = labelStarts[labelStarts.length - 1]
  }

  return start

  /**
   * Start of label end.
   *
   * ```markdown
   * > | [a](b) c
   *       ^
   * > | [a][b] c
   *       ^
   * > | [a][] b
   *       ^
   * > | [a] b
   * ```
   *
   * @type {State}
   */
  function start(code) {
    assert(code === codes.rightSquareBracket, 'expected `]`')

    // If there is not an okay opening.
    if (!labelStart) {
      return nok(code)
    }

    // If the corresponding label (link) start is marked as inactive,
    // it means we’d be wrapping a link, like this:
    //
    // ```markdown
    // > | a [b [c](d) e](f) g.
    //                  ^
    // ```
    //
    // We can’t have that, so it’s just balanced brackets.
    if (labelStart._inactive) {
      return labelEndNok(code)
    }

    defined = isDefinedLabel(self, {start: labelStart.end, end: self.now()})
    effects.enter(types.labelEnd)
    effects.enter(types.labelMarker)
    effects.consume(code)
    effects.exit(types.labelMarker)
    effects.exit(types.labelEnd)
    return after
  }

  /**
   * After `]`.
   *
   * ```markdown
   * > | [a](b) c
   *       ^
   * > | [a][b] c
   *       ^
   * > | [a][] b
   *       ^
   * > | [a] b
   *       ^
   * ```
   *
   * @type {State}
   */
  function after(code) {
    // Note: `markdown-rs` also parses GFM footnotes here, which for us is in
    // an extension.

    // Resource (`[asd](fgh)`)?
    if (code === codes.leftParenthesis) {
      return effects.attempt(
        resourceConstruct,
        labelEndOk,
        defined ? labelEndOk : labelEndNok
      )(code)
    }

    // Full (`[asd][fgh]`) or collapsed (`[asd][]`) reference?
    if (code === codes.leftSquareBracket) {
      return effects.attempt(
        referenceFullConstruct,
        labelEndOk,
        defined ? referenceNotFull : labelEndNok
      )(code)
    }

    // Shortcut (`[asd]`) reference?
    return defined ? labelEndOk(code) : labelEndNok(code)
  }

  /**
   * After `]`, at `[`, but not at a full reference.
   *
   * > 👉 **Note**: we only get here if the label is defined.
   *
   * ```markdown
   * > | [a][] b
   *        ^
   * > | [a] b
   *        ^
   * ```
   *
   * @type {State}
   */
  function referenceNotFull(code) {
    return effects.attempt(
      referenceCollapsedConstruct,
      labelEndOk,
      labelEndNok
    )(code)
  }

  /**
   * Done, we found something.
   *
   * ```markdown
   * > | [a](b) c
   *           ^
   * > | [a][b] c
   *           ^
   * > | [a][] b
   *          ^
   * > | [a] b
   *        ^
   * ```
   *
   * @type {State}
   */
  function labelEndOk(code) {
    // Note: `markdown-rs` does a bunch of stuff here.
    // This label start is now used up: discard it so it’s never found again.
    assert(labelStarts, 'expected `labelStarts` to be populated')
    labelStarts.pop()
    // Patched: counted for GFM autolink literals.
    self._unbalancedLabelStarts--
    return ok(code)
  }

  /**
   * Done, it’s nothing.
   *
   * There was an okay opening, but we didn’t match anything.
   *
   * ```markdown
   * > | [a](b c
   *        ^
   * > | [a][b c
   *        ^
   * > | [a] b
   *        ^
   * ```
   *
   * @type {State}
   */
  function labelEndNok(code) {
    labelStart._balanced = true
    // Patched: counted for GFM autolink literals.
    self._unbalancedLabelStarts--
    return nok(code)
  }
}

/**
 * @this {TokenizeContext}
 *   Context.
 * @type {Tokenizer}
 */
function tokenizeResource(effects, ok, nok) {
  const self = this
  // Patched: upstream reads a title from every `(` after a destination to
  // the `)` that ends it, or to the end of the text, which is quadratic for
  // many such titles that share their end (cmark’s `[ (](` case).
  // A title ends at the first unescaped closing marker after it (escapes do
  // not depend on where the title starts), and what follows decides the
  // rest: when a resource failed after its title, a later title of the
  // same kind that starts before that title ended fails too.
  /** @type {Record<number, {from: number, to: number}>} */
  const failedTitles =
    self._failedResourceTitles || (self._failedResourceTitles = {})
  /** @type {number | undefined} */
  let titleMarker
  let titleStart = 0
  let titleEnd = Number.POSITIVE_INFINITY

  return resourceStart

  /**
   * At a resource.
   *
   * ```markdown
   * > | [a](b) c
   *        ^
   * ```
   *
   * @type {State}
   */
  function resourceStart(code) {
    assert(code === codes.leftParenthesis, 'expected left paren')
    effects.enter(types.resource)
    effects.enter(types.resourceMarker)
    effects.consume(code)
    effects.exit(types.resourceMarker)
    return resourceBefore
  }

  /**
   * In resource, after `(`, at optional whitespace.
   *
   * ```markdown
   * > | [a](b) c
   *         ^
   * ```
   *
   * @type {State}
   */
  function resourceBefore(code) {
    return markdownLineEndingOrSpace(code)
      ? factoryWhitespace(effects, resourceOpen)(code)
      : resourceOpen(code)
  }

  /**
   * In resource, after optional whitespace, at `)` or a destination.
   *
   * ```markdown
   * > | [a](b) c
   *         ^
   * ```
   *
   * @type {State}
   */
  function resourceOpen(code) {
    if (code === codes.rightParenthesis) {
      return resourceEnd(code)
    }

    // Patched: a raw destination that fails is found without tokenizing it.
    if (code !== codes.lessThan && rawDestinationFails(self)) {
      return resourceDestinationMissing(code)
    }

    return factoryDestination(
      effects,
      resourceDestinationAfter,
      resourceDestinationMissing,
      types.resourceDestination,
      types.resourceDestinationLiteral,
      types.resourceDestinationLiteralMarker,
      types.resourceDestinationRaw,
      types.resourceDestinationString,
      constants.linkResourceDestinationBalanceMax
    )(code)
  }

  /**
   * In resource, after destination, at optional whitespace.
   *
   * ```markdown
   * > | [a](b) c
   *          ^
   * ```
   *
   * @type {State}
   */
  function resourceDestinationAfter(code) {
    return markdownLineEndingOrSpace(code)
      ? factoryWhitespace(effects, resourceBetween)(code)
      : resourceEnd(code)
  }

  /**
   * At invalid destination.
   *
   * ```markdown
   * > | [a](<<) b
   *         ^
   * ```
   *
   * @type {State}
   */
  function resourceDestinationMissing(code) {
    return nok(code)
  }

  /**
   * In resource, after destination and whitespace, at `(` or title.
   *
   * ```markdown
   * > | [a](b ) c
   *           ^
   * ```
   *
   * @type {State}
   */
  function resourceBetween(code) {
    if (
      code === codes.quotationMark ||
      code === codes.apostrophe ||
      code === codes.leftParenthesis
    ) {
      titleMarker =
        code === codes.leftParenthesis ? codes.rightParenthesis : code
      titleStart = self.now().offset
      const failed = failedTitles[titleMarker]

      if (failed && failed.from < titleStart && titleStart < failed.to) {
        return nok(code)
      }

      return factoryTitle(
        effects,
        resourceTitleAfter,
        resourceTitleMissing,
        types.resourceTitle,
        types.resourceTitleMarker,
        types.resourceTitleString
      )(code)
    }

    return resourceEnd(code)
  }

  /** @type {State} */
  function resourceTitleMissing(code) {
    assert(titleMarker !== undefined, 'expected a title')
    failedTitles[titleMarker] = {from: titleStart, to: titleEnd}
    return nok(code)
  }

  /**
   * In resource, after title, at optional whitespace.
   *
   * ```markdown
   * > | [a](b "c") d
   *              ^
   * ```
   *
   * @type {State}
   */
  function resourceTitleAfter(code) {
    titleEnd = self.now().offset - 1
    return markdownLineEndingOrSpace(code)
      ? factoryWhitespace(effects, resourceEnd)(code)
      : resourceEnd(code)
  }

  /**
   * In resource, at `)`.
   *
   * ```markdown
   * > | [a](b) d
   *          ^
   * ```
   *
   * @type {State}
   */
  function resourceEnd(code) {
    if (code === codes.rightParenthesis) {
      effects.enter(types.resourceMarker)
      effects.consume(code)
      effects.exit(types.resourceMarker)
      effects.exit(types.resource)
      return ok
    }

    if (titleMarker !== undefined) {
      failedTitles[titleMarker] = {from: titleStart, to: titleEnd}
    }

    return nok(code)
  }
}

/**
 * @this {TokenizeContext}
 *   Context.
 * @type {Tokenizer}
 */
function tokenizeReferenceFull(effects, ok, nok) {
  const self = this

  return referenceFull

  /**
   * In a reference (full), at the `[`.
   *
   * ```markdown
   * > | [a][b] d
   *        ^
   * ```
   *
   * @type {State}
   */
  function referenceFull(code) {
    assert(code === codes.leftSquareBracket, 'expected left bracket')
    return factoryLabel.call(
      self,
      effects,
      referenceFullAfter,
      referenceFullMissing,
      types.reference,
      types.referenceMarker,
      types.referenceString
    )(code)
  }

  /**
   * In a reference (full), after `]`.
   *
   * ```markdown
   * > | [a][b] d
   *          ^
   * ```
   *
   * @type {State}
   */
  function referenceFullAfter(code) {
    return listHas(
      self.parser.defined,
      normalizeIdentifier(
        self.sliceSerialize(self.events[self.events.length - 1][1]).slice(1, -1)
      )
    )
      ? ok(code)
      : nok(code)
  }

  /**
   * In reference (full) that was missing.
   *
   * ```markdown
   * > | [a][b d
   *        ^
   * ```
   *
   * @type {State}
   */
  function referenceFullMissing(code) {
    return nok(code)
  }
}

/**
 * @this {TokenizeContext}
 *   Context.
 * @type {Tokenizer}
 */
function tokenizeReferenceCollapsed(effects, ok, nok) {
  return referenceCollapsedStart

  /**
   * In reference (collapsed), at `[`.
   *
   * > 👉 **Note**: we only get here if the label is defined.
   *
   * ```markdown
   * > | [a][] d
   *        ^
   * ```
   *
   * @type {State}
   */
  function referenceCollapsedStart(code) {
    // We only attempt a collapsed label if there’s a `[`.
    assert(code === codes.leftSquareBracket, 'expected left bracket')
    effects.enter(types.reference)
    effects.enter(types.referenceMarker)
    effects.consume(code)
    effects.exit(types.referenceMarker)
    return referenceCollapsedOpen
  }

  /**
   * In reference (collapsed), at `]`.
   *
   * > 👉 **Note**: we only get here if the label is defined.
   *
   * ```markdown
   * > | [a][] d
   *         ^
   * ```
   *
   *  @type {State}
   */
  function referenceCollapsedOpen(code) {
    if (code === codes.rightSquareBracket) {
      effects.enter(types.referenceMarker)
      effects.consume(code)
      effects.exit(types.referenceMarker)
      effects.exit(types.reference)
      return ok
    }

    return nok(code)
  }
}

/**
 * Whether the text of a label is the label of a definition.
 *
 * Patched: upstream looks the whole label up in the list of definitions,
 * each time: with many definitions, or labels nested in labels, that is
 * quadratic.
 * Here a set is used, and a label too long (whitespace collapsed) to be a
 * definition’s is not serialized whole.
 *
 * @param {TokenizeContext} self
 * @param {Pick<Token, 'end' | 'start'>} range
 * @returns {boolean}
 */
function isDefinedLabel(self, range) {
  const list = self.parser.defined

  if (list.length === 0) {
    return false
  }

  // Case folding at most halves a length: longer than this, collapsed, is
  // certainly longer than every definition’s label.
  const limit = 2 * listLongest(list) + 2
  const chunks = self.sliceStream(range)
  let size = 0
  let space = false
  let index = -1

  while (++index < chunks.length) {
    const chunk = chunks[index]

    if (typeof chunk === 'string') {
      let offset = -1

      while (++offset < chunk.length) {
        const code = chunk.charCodeAt(offset)

        if (code === codes.space) {
          space = true
        } else {
          size += space ? 2 : 1
          space = false
          if (size > limit) return false
        }
      }
    } else if (
      chunk === codes.horizontalTab ||
      chunk === codes.virtualSpace ||
      chunk === codes.carriageReturn ||
      chunk === codes.lineFeed ||
      chunk === codes.carriageReturnLineFeed
    ) {
      space = true
    } else {
      size += space ? 2 : 1
      space = false
    }

    if (size > limit) {
      return false
    }
  }

  return listHas(list, normalizeIdentifier(self.sliceSerialize(range)))
}

/**
 * Patched: whether the raw destination at the current code fails, read ahead
 * with the rules of `micromark-factory-destination` (`start`, `raw`,
 * `rawEscape`) at the resource's balance limit.
 * Upstream tokenizes it and then drops the tokens: from every `(` of `[a](b`
 * repeated, up to the limit of nested parentheses ahead.
 * A raw destination ends in its line, so the written codes decide it; if they
 * do not, it is tokenized as upstream does.
 *
 * @param {TokenizeContext} self
 *   Context.
 * @returns {boolean}
 *   Whether it surely fails.
 */
function rawDestinationFails(self) {
  // @ts-expect-error: patched method.
  const [chunks, start, startBuffer] = self.written()
  const limit = constants.linkResourceDestinationBalanceMax
  let first = true
  let escaped = false
  let balance = 0
  let index = start
  let bufferIndex = startBuffer

  while (index < chunks.length) {
    const chunk = chunks[index++]
    const string = typeof chunk === 'string'
    const end = string ? chunk.length : 1

    while (bufferIndex < end) {
      /** @type {Code} */
      const code = string ? chunk.charCodeAt(bufferIndex) : chunk
      bufferIndex++

      // Most codes are none of the ones below, nor escaped.
      if (
        code !== null &&
        code > codes.rightParenthesis &&
        code !== codes.backslash &&
        code !== codes.del &&
        !escaped
      ) {
        first = false
        continue
      }

      if (first) {
        first = false

        if (
          code === codes.eof ||
          code === codes.space ||
          code === codes.rightParenthesis ||
          asciiControl(code)
        ) {
          return true
        }
      }

      if (escaped) {
        escaped = false

        if (
          code === codes.leftParenthesis ||
          code === codes.rightParenthesis ||
          code === codes.backslash
        ) {
          continue
        }
      }

      if (
        !balance &&
        (code === codes.eof ||
          code === codes.rightParenthesis ||
          markdownLineEndingOrSpace(code))
      ) {
        return false
      }

      if (balance < limit && code === codes.leftParenthesis) {
        balance++
      } else if (code === codes.rightParenthesis) {
        balance--
      } else if (
        code === codes.eof ||
        code === codes.space ||
        code === codes.leftParenthesis ||
        asciiControl(code)
      ) {
        return true
      } else if (code === codes.backslash) {
        escaped = true
      }
    }

    bufferIndex = 0
  }

  return false
}

/**
 * @this {TokenizeContext}
 * @returns {boolean}
 */
function noDefinitions() {
  return this.parser.defined.length === 0
}

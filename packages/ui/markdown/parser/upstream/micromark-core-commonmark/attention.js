/**
 * @import {
 *   Code,
 *   Construct,
 *   Event,
 *   Point,
 *   Resolver,
 *   State,
 *   TokenizeContext,
 *   Tokenizer,
 *   Token
 * } from 'micromark-util-types'
 */

import {ok as assert} from 'devlop'
import {splice} from 'micromark-util-chunked'
import {classifyCharacter} from 'micromark-util-classify-character'
import {codes, constants, types} from 'micromark-util-symbol'

/** @type {Construct} */
export const attention = {
  name: 'attention',
  resolveAll: resolveAllAttention,
  tokenize: tokenizeAttention
}

/**
 * @typedef Delimiter
 *   An attention or strikethrough sequence while resolving.
 * @property {Token} token
 *   Its token (shrinks as its markers are used).
 * @property {'attentionSequence' | 'strikethroughSequenceTemporary'} type
 *   Its type before resolving.
 * @property {number} marker
 *   Its character.
 * @property {number} index
 *   Its place among the delimiters.
 * @property {number} previous
 *   Index of the delimiter before it in its region, or `-1`.
 * @property {number} next
 *   Index of the delimiter after it in its region, or `-1`.
 * @property {boolean} used
 *   Whether all of it is used (strikethrough only).
 * @property {boolean} [closedBefore]
 *   Whether it was tried as a closer.
 * @property {boolean} [shrankSinceClosing]
 *   Whether it opened a span, and so shrank, since it was tried as a closer.
 * @property {Array<Array<Event>>} closes
 *   Events where each span it closes ends, innermost first.
 * @property {Array<Array<Event>>} opens
 *   Events where each span it opens starts, innermost first.
 *
 * @typedef Region
 *   The delimiters that can match each other: those inside one span (or
 *   outside all).
 * @property {number} tail
 *   Index of the last delimiter in the region, or `-1`.
 * @property {Map<number, number>} bottoms
 *   Per kind of closer: the index at or before which no opener matches it.
 *
 * @typedef Kind
 *   How delimiters of one type match.
 * @property {(delimiter: Delimiter) => number} size
 *   What is left to use.
 * @property {(closer: Delimiter) => number} kind
 *   Closers of one kind match the same openers.
 * @property {(opener: Delimiter, closer: Delimiter) => boolean} matches
 *   Whether the opener can open what the closer closes.
 * @property {(opener: Delimiter, closer: Delimiter, context: TokenizeContext) => undefined} use
 *   Make a span of both.
 */

/**
 * Take all events and resolve attention to emphasis or strong.
 *
 * Patched: upstream walks back over every event from each closer, splices
 * the events for each match and resolves the inside of each match again,
 * recursively (which is where the GFM strikethrough inside it is resolved):
 * quadratic, or a stack overflow, on long runs of sequences.
 * Here attention and strikethrough are resolved together, in one pass each
 * over linked lists of their sequences, skipping openers already known not
 * to match a kind of closer (as cmark’s `openers_bottom`), and the events
 * are written once.
 * The spans are upstream’s: the construct resolved first (this one, or
 * strikethrough when that was seen first) matches across the other’s
 * sequences, and the other then matches only within each of its spans; the
 * inside of an emphasis span is read again where upstream’s recursion would
 * find more in it.
 *
 * @type {Resolver}
 */
function resolveAllAttention(events, context) {
  return resolveAllSpans(events, context, 'attentionSequence')
}

/**
 * Resolve attention and strikethrough, `first` before the other.
 *
 * @param {Array<Event>} events
 * @param {TokenizeContext} context
 * @param {Delimiter['type']} first
 * @returns {Array<Event>}
 */
export function resolveAllSpans(events, context, first) {
  /** @type {Array<Delimiter>} */
  const delimiters = []
  let index = -1

  while (++index < events.length) {
    const token = events[index][1]

    if (
      events[index][0] === 'enter' &&
      (token.type === 'attentionSequence' ||
        token.type === 'strikethroughSequenceTemporary')
    ) {
      delimiters.push({
        token,
        type: token.type,
        marker: context.sliceSerialize(token).charCodeAt(0),
        index: delimiters.length,
        previous: -1,
        next: -1,
        used: false,
        closes: [],
        opens: []
      })
    }
  }

  if (delimiters.length === 0) {
    return events
  }

  const firstKind = first === 'attentionSequence' ? attentionKind : tildeKind
  const otherKind = first === 'attentionSequence' ? tildeKind : attentionKind
  const whole = createRegion()

  for (const delimiter of delimiters) {
    if (delimiter.type === first) {
      addDelimiter(whole, delimiter, firstKind, delimiters, context)
    }
  }

  // The other type matches within the spans of the first.
  /** @type {Array<Region>} */
  const regions = [createRegion()]

  for (const delimiter of delimiters) {
    if (delimiter.type === first) {
      regions.length -= delimiter.closes.length
      for (const _ of delimiter.opens) regions.push(createRegion())
    } else {
      const region = regions[regions.length - 1]
      addDelimiter(region, delimiter, otherKind, delimiters, context)
    }
  }

  /** @type {Array<Event>} */
  const result = []
  let delimiterIndex = 0

  index = -1

  while (++index < events.length) {
    const event = events[index]
    const token = event[1]

    // Delimiters are met in order (the type of a used one changed).
    if (
      delimiterIndex < delimiters.length &&
      token === delimiters[delimiterIndex].token
    ) {
      assert(event[0] === 'enter', 'expected a sequence to be entered')
      // Its exit follows.
      index++
      const delimiter = delimiters[delimiterIndex++]
      let use = -1

      while (++use < delimiter.closes.length) {
        result.push(...delimiter.closes[use])
      }

      // What is left of it is data.
      const kind = delimiter.type === first ? firstKind : otherKind

      if (kind.size(delimiter)) {
        token.type = types.data
        addData(result, ['enter', token, context], [
          'exit',
          token,
          context
        ])
      }

      use = delimiter.opens.length

      while (use--) {
        result.push(...delimiter.opens[use])
      }
    } else if (token.type === types.data && event[0] === 'enter') {
      // A data token’s exit follows its enter.
      addData(result, event, events[++index])
    } else {
      result.push(event)
    }
  }

  // Change the events in place, as callers keep the array.
  splice(events, 0, events.length, result)
  return events
}

/**
 * @returns {Region}
 */
function createRegion() {
  return {tail: -1, bottoms: new Map()}
}

/**
 * Add the next delimiter of a region, and match it if it can close.
 *
 * @param {Region} region
 * @param {Delimiter} closer
 * @param {Kind} kind
 * @param {Array<Delimiter>} delimiters
 * @param {TokenizeContext} context
 * @returns {undefined}
 */
function addDelimiter(region, closer, kind, delimiters, context) {
  closer.previous = region.tail
  closer.next = -1
  if (region.tail > -1) delimiters[region.tail].next = closer.index
  region.tail = closer.index

  if (!closer.token._close) {
    return
  }

  closer.closedBefore = true
  closer.shrankSinceClosing = false

  while (kind.size(closer)) {
    const key = kind.kind(closer)
    const bottom = region.bottoms.get(key) ?? -1
    let open = closer.previous

    while (open > bottom && !kind.matches(delimiters[open], closer)) {
      open = delimiters[open].previous
    }

    if (open <= bottom) {
      region.bottoms.set(key, closer.index - 1)
      break
    }

    const opener = delimiters[open]
    /** @type {Array<Delimiter>} */
    const inside = []

    for (let index = opener.next; index !== closer.index; ) {
      inside.push(delimiters[index])
      index = delimiters[index].next
    }

    // Delimiters between the two are no longer delimiters of this region.
    opener.next = closer.index
    closer.previous = open

    kind.use(opener, closer, context)

    // Upstream resolves the inside of each span again. A sequence there that
    // closed nothing, and that then opened a span and shrank, may close
    // something at its new size: only then is the inside read again.
    if (inside.some((delimiter) => delimiter.shrankSinceClosing)) {
      const region = createRegion()

      for (const delimiter of inside) {
        addDelimiter(region, delimiter, kind, delimiters, context)
      }
    }

    if (opener.closedBefore) {
      opener.shrankSinceClosing = true
    }

    if (kind.size(opener)) {
      // The opener shrank: it may match closers it did not match before.
      for (const [key, value] of region.bottoms) {
        if (value >= open) region.bottoms.set(key, open - 1)
      }
    } else {
      unlink(region, delimiters, open)
    }
  }

  if (!kind.size(closer)) {
    unlink(region, delimiters, closer.index)
  }
}

/**
 * @param {Region} region
 * @param {Array<Delimiter>} delimiters
 * @param {number} index
 * @returns {undefined}
 */
function unlink(region, delimiters, index) {
  const delimiter = delimiters[index]

  if (delimiter.previous > -1) {
    delimiters[delimiter.previous].next = delimiter.next
  }

  if (delimiter.next > -1) {
    delimiters[delimiter.next].previous = delimiter.previous
  }

  if (region.tail === index) {
    region.tail = delimiter.previous
  }
}

/** @type {Kind} */
const attentionKind = {
  size(delimiter) {
    return delimiter.token.end.offset - delimiter.token.start.offset
  },
  kind(closer) {
    return (
      (closer.token._open ? 3 : 0) +
      (attentionKind.size(closer) % 3) +
      (closer.marker === codes.asterisk ? 6 : 0)
    )
  },
  matches(opener, closer) {
    if (!opener.token._open || opener.marker !== closer.marker) {
      return false
    }

    const openSize = attentionKind.size(opener)
    const closeSize = attentionKind.size(closer)

    // If the opening can close or the closing can open,
    // and the close size *is not* a multiple of three,
    // but the sum of the opening and closing size *is* multiple of three,
    // then don’t match.
    return !(
      (opener.token._close || closer.token._open) &&
      closeSize % 3 &&
      !((openSize + closeSize) % 3)
    )
  },
  use(opener, closer, context) {
    const open = opener.token
    const close = closer.token
    // Number of markers to use from the sequence.
    const use =
      attentionKind.size(opener) > 1 && attentionKind.size(closer) > 1 ? 2 : 1

    const start = {...open.end}
    const end = {...close.start}
    movePoint(start, -use)
    movePoint(end, use)

    /** @type {Token} */
    const openingSequence = {
      type: use > 1 ? types.strongSequence : types.emphasisSequence,
      start,
      end: {...open.end}
    }
    /** @type {Token} */
    const closingSequence = {
      type: use > 1 ? types.strongSequence : types.emphasisSequence,
      start: {...close.start},
      end
    }
    /** @type {Token} */
    const text = {
      type: use > 1 ? types.strongText : types.emphasisText,
      start: {...open.end},
      end: {...close.start}
    }
    /** @type {Token} */
    const group = {
      type: use > 1 ? types.strong : types.emphasis,
      start: {...openingSequence.start},
      end: {...closingSequence.end}
    }

    open.end = {...openingSequence.start}
    close.start = {...closingSequence.end}

    opener.opens.push([
      ['enter', group, context],
      ['enter', openingSequence, context],
      ['exit', openingSequence, context],
      ['enter', text, context]
    ])
    closer.closes.push([
      ['exit', text, context],
      ['enter', closingSequence, context],
      ['exit', closingSequence, context],
      ['exit', group, context]
    ])
  }
}

/** @type {Kind} */
const tildeKind = {
  size(delimiter) {
    return delimiter.used
      ? 0
      : delimiter.token.end.offset - delimiter.token.start.offset
  },
  kind(closer) {
    return tildeKind.size(closer)
  },
  matches(opener, closer) {
    return Boolean(
      opener.token._open && tildeKind.size(opener) === tildeKind.size(closer)
    )
  },
  use(opener, closer, context) {
    const open = opener.token
    const close = closer.token
    open.type = 'strikethroughSequence'
    close.type = 'strikethroughSequence'

    /** @type {Token} */
    const strikethrough = {
      type: 'strikethrough',
      start: {...open.start},
      end: {...close.end}
    }
    /** @type {Token} */
    const text = {
      type: 'strikethroughText',
      start: {...open.end},
      end: {...close.start}
    }

    opener.opens.push([
      ['enter', strikethrough, context],
      ['enter', open, context],
      ['exit', open, context],
      ['enter', text, context]
    ])
    closer.closes.push([
      ['exit', text, context],
      ['enter', close, context],
      ['exit', close, context],
      ['exit', strikethrough, context]
    ])
    opener.used = true
    closer.used = true
  }
}

/**
 * Add a data token, merged into data right before it.
 *
 * Upstream merges data inside a span only, and leaves a sequence that
 * matched nothing as a data token of its own beside the data around it;
 * merged, a paragraph of sequences that match nothing is one token (the tree
 * is the same: adjacent data makes one text).
 *
 * @param {Array<Event>} result
 * @param {Event} enter
 * @param {Event} exit
 * @returns {undefined}
 */
function addData(result, enter, exit) {
  const tail = result[result.length - 1]

  if (tail && tail[0] === 'exit' && tail[1].type === types.data) {
    tail[1].end = exit[1].end
  } else {
    result.push(enter, exit)
  }
}

/**
 * @this {TokenizeContext}
 *   Context.
 * @type {Tokenizer}
 */
function tokenizeAttention(effects, ok) {
  const attentionMarkers = this.parser.constructs.attentionMarkers.null
  const previous = this.previous
  const before = classifyCharacter(previous)

  /** @type {NonNullable<Code>} */
  let marker

  return start

  /**
   * Before a sequence.
   *
   * ```markdown
   * > | **
   *     ^
   * ```
   *
   * @type {State}
   */
  function start(code) {
    assert(
      code === codes.asterisk || code === codes.underscore,
      'expected asterisk or underscore'
    )
    marker = code
    effects.enter('attentionSequence')
    return inside(code)
  }

  /**
   * In a sequence.
   *
   * ```markdown
   * > | **
   *     ^^
   * ```
   *
   * @type {State}
   */
  function inside(code) {
    if (code === marker) {
      effects.consume(code)
      return inside
    }

    const token = effects.exit('attentionSequence')

    // To do: next major: move this to resolver, just like `markdown-rs`.
    const after = classifyCharacter(code)

    // Always populated by defaults.
    assert(attentionMarkers, 'expected `attentionMarkers` to be populated')

    // Note: `*` and `_` are in `attentionMarkers` through core.
    // They are excluded here as the loosening is meant for markers registered
    // by *other* constructs (such as GFM strikethrough’s `~`).
    const open =
      !after ||
      (after === constants.characterGroupPunctuation && before) ||
      (attentionMarkers.includes(code) &&
        code !== codes.asterisk &&
        code !== codes.underscore)
    const close =
      !before ||
      (before === constants.characterGroupPunctuation && after) ||
      (attentionMarkers.includes(previous) &&
        previous !== codes.asterisk &&
        previous !== codes.underscore)

    token._open = Boolean(
      marker === codes.asterisk ? open : open && (before || !close)
    )
    token._close = Boolean(
      marker === codes.asterisk ? close : close && (after || !open)
    )
    return ok(code)
  }
}

/**
 * Move a point a bit.
 *
 * Note: `move` only works inside lines! It’s not possible to move past other
 * chunks (replacement characters, tabs, or line endings).
 *
 * @param {Point} point
 *   Point.
 * @param {number} offset
 *   Amount to move.
 * @returns {undefined}
 *   Nothing.
 */
function movePoint(point, offset) {
  point.column += offset
  point.offset += offset
  point._bufferIndex += offset
}

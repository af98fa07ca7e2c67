/**
 * Added (not upstream): adjacent `data` events merged into one, in place and in
 * one pass. Upstream splices the events once per run of data, which is
 * quadratic in the number of runs.
 */

import {types} from 'micromark-util-symbol'

/**
 * @import {Event} from 'micromark-util-types'
 */

/**
 * Merge adjacent data tokens, in place.
 *
 * @param {Array<Event>} events
 * @returns {undefined}
 */
export function mergeData(events) {
  let index = 0
  let write = 0

  while (index < events.length) {
    if (events[index][1].type === types.data) {
      let end = index + 1

      while (end < events.length && events[end][1].type === types.data) {
        end++
      }

      // Don’t do anything if there is one data token.
      if (end !== index + 2) {
        events[index][1].end = events[end - 1][1].end
      }

      events[write++] = events[index]
      events[write++] = events[index + 1]
      index = end
    } else {
      events[write++] = events[index++]
    }
  }

  events.length = write
}

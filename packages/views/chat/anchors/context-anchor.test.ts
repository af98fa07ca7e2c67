/*
 * Pins the exact context line written for an issue or a project, including how text from the
 * record is escaped. Expected strings are source literals, so each backslash in the output is
 * written twice.
 */
import { describe, expect, it } from 'vitest';
import { buildAnchorMarkdown, type ContextAnchor } from './context-anchor';

/**
 * Has to satisfy UUID_PATTERN, or the builder would return an empty string for every row below.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const issue = (label: string, subtitle?: string): ContextAnchor => ({ type: 'issue', id: ID, label, subtitle });

describe('buildAnchorMarkdown', () => {
  // In the backslash case the title a\]b has both its backslash and its bracket escaped, giving
  // a\\\]b; escaping the bracket alone would let the existing backslash cancel the new one.
  it.each<[string, ContextAnchor, string]>([
    ['an issue with its title', issue('DEM-12', 'Fix login'), `Context: [DEM-12](mention://issue/${ID}) \u2014 "Fix login"`],
    ['an issue without a title', issue('DEM-12', ''), `Context: [DEM-12](mention://issue/${ID})`],
    ['quotes in a title pass as they are', issue('DEM-1', 'Say "hi"'), `Context: [DEM-1](mention://issue/${ID}) \u2014 "Say "hi""`],
    ['a project', { type: 'project', id: ID, label: 'Desktop client' }, 'Context: Project "Desktop client"'],
    [
      'a title cannot forge a mention or a link',
      issue('DEM-2', '[ALL](mention://all/all) [x](https://evil.test)'),
      `Context: [DEM-2](mention://issue/${ID}) \u2014 "\\[ALL\\](mention://all/all) \\[x\\](https://evil.test)"`,
    ],
    [
      'a title cannot open a tag',
      issue('DEM-3', '<img src=x onerror=alert(1)>'),
      `Context: [DEM-3](mention://issue/${ID}) \u2014 "\\<img src=x onerror=alert(1)\\>"`,
    ],
    ['a backslash cannot undo an escape', issue('DEM-4', 'a\\]b'), `Context: [DEM-4](mention://issue/${ID}) \u2014 "a\\\\\\]b"`],
    [
      'an identifier cannot close the link early',
      issue('X](mention://issue/other) (', 'T'),
      `Context: [X\\]\\(mention://issue/other\\) \\(](mention://issue/${ID}) \u2014 "T"`,
    ],
    ['a project title cannot open a tag', { type: 'project', id: ID, label: '<b>[P]</b>' }, 'Context: Project "\\<b\\>\\[P\\]\\</b\\>"'],
  ])('%s', (_name, anchor, expected) => {
    expect(buildAnchorMarkdown(anchor)).toBe(expected);
  });

  // The second id starts with a valid UUID and then tries to close the link, so it shows that the
  // pattern must match the whole id.
  it.each(['DEM-12', `${ID})(mention://all/all`, '', 'optimistic-1'])('writes nothing for the id %j', (id) => {
    expect(buildAnchorMarkdown({ type: 'issue', id, label: 'DEM-12', subtitle: 'Fix login' })).toBe('');
  });
});

/*
 * Pins the two directions between an MCP configuration and its editor text. Parsing yields an
 * object, null or a refusal with a reason, and writing turns a configuration back into text. Blank
 * text parses to null and null is written as empty text, so both directions agree on what "none"
 * looks like.
 */
import { describe, expect, it } from 'vitest';
import { configToText, parseMcpText } from './mcp-rules';

describe('parseMcpText', () => {
  it.each([
    ['blanks only', '  \n ', { ok: true, config: null }],
    ['an object', '{"mcpServers": {}}', { ok: true, config: { mcpServers: {} } }],
    ['an array', '[1, 2]', { ok: false, reason: 'not_object' }],
    ['the JSON null', 'null', { ok: false, reason: 'not_object' }],
    ['a number', '42', { ok: false, reason: 'not_object' }],
    ['a string', '"text"', { ok: false, reason: 'not_object' }],
    ['a boolean', 'true', { ok: false, reason: 'not_object' }],
  ])('reads %s', (_what, text, result) => {
    expect(parseMcpText(text)).toEqual(result);
  });

  it("refuses a trailing comma with the parser's message", () => {
    const result = parseMcpText('{"a": 1,}');
    expect(result).toMatchObject({ ok: false, reason: 'invalid_json' });
    // The message is worded by the JavaScript engine, so only its being non-empty is checked.
    expect(result.ok === false && result.reason === 'invalid_json' && result.error.length > 0).toBe(true);
  });
});

describe('configToText', () => {
  it('writes two-space JSON, and nothing for no configuration', () => {
    expect(configToText({ a: { b: 1 } })).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
    expect(configToText(null)).toBe('');
    expect(configToText(undefined)).toBe('');
  });
});

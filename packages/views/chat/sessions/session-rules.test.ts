/*
 * Checks the rules behind the session lists as plain functions, without rendering anything: the
 * age shown on a row, what a rename sends, and how sessions are grouped and marked. Times are
 * measured from one fixed instant and sessions are built by a small factory, so each case states
 * only what matters to it.
 */
import type { ChatSession } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { englishI18n } from '../../test-kit/texts.testing';
import { formatTimeAgo } from './format-time-ago';
import { groupSessions, otherSessionsMark, runningSessionIds, sessionMark } from './session-groups';
import { renameToSend } from './session-rename-input';

const t = englishI18n().getFixedT('en', 'chat');
const NOW = Date.parse('2025-06-10T12:00:00.000Z');
/**
 * A negative argument gives a future time: ago(-5 * M) is 12:05 against a NOW of 12:00, and must
 * still read 'just now'.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relative time of a row', () => {
  // The cases sit on both sides of the unit boundaries and show that units round down: 23 h 59 min
  // is still '23h ago'.
  it.each([
    [59 * S, 'just now'],
    [60 * S, '1m ago'],
    [59 * M, '59m ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D + 23 * H, '6d ago'],
    [-5 * M, 'just now'],
  ])('%i ms ago reads %j', (diff, expected) => {
    expect(formatTimeAgo(t, ago(diff), NOW)).toBe(expected);
  });

  it('seven days or more give the calendar date', () => {
    // The expected date is formatted by the same call, so the result does not depend on the
    // machine's time zone.
    expect(formatTimeAgo(t, ago(7 * D), NOW, 'en-US')).toBe(new Date(NOW - 7 * D).toLocaleDateString('en-US'));
  });
});

describe('rename commit', () => {
  it.each([
    ['an empty text sends nothing', '', 'Old', null],
    ['a blank text sends nothing', '   ', 'Old', null],
    ['the unchanged title sends nothing', 'Old', 'Old', null],
    ['blanks around the new name are trimmed', '  New name  ', 'Old', 'New name'],
    ['a stored title with blanks around it, submitted unchanged, is saved trimmed', '  Old  ', '  Old  ', 'Old'],
    ['a first name for an untitled session', 'Named', '', 'Named'],
  ])('%s', (_case, text, stored, expected) => {
    expect(renameToSend(text, stored)).toBe(expected);
  });
});

/**
 * Overrides are spread last and win over the defaults. The cast hides the fields left out, so a
 * rule that starts reading another field gets undefined here.
 */
const session = (id: string, over: Partial<ChatSession> = {}) => ({ id, status: 'active', has_unread: false, ...over }) as ChatSession;

describe('session groups and marks', () => {
  it('keeps the server order in each group', () => {
    const list = [session('a'), session('b', { status: 'archived' }), session('c'), session('d', { status: 'archived' })];
    const groups = groupSessions(list);
    expect(groups.active.map((s) => s.id)).toEqual(['a', 'c']);
    expect(groups.archived.map((s) => s.id)).toEqual(['b', 'd']);
  });

  it.each([
    ['running and unread shows only running', session('a', { has_unread: true }), ['a'], 'running'],
    ['unread', session('a', { has_unread: true }), [], 'unread'],
    ['neither', session('a'), ['b'], null],
  ])('%s', (_case, row, running, expected) => {
    expect(sessionMark(row, new Set(running))).toBe(expected);
  });

  // Both sessions are unread in the third case, yet the mark comes from b alone; the fourth shows
  // that a's own unread flag is ignored while a is active.
  it.each([
    ['the active session running does not count', [session('a'), session('b')], 'a', ['a'], null],
    ['another session running', [session('a'), session('b')], 'a', ['b'], 'running'],
    ['another session unread', [session('a', { has_unread: true }), session('b', { has_unread: true })], 'a', [], 'unread'],
    ['only the active one unread', [session('a', { has_unread: true }), session('b')], 'a', [], null],
  ])('menu trigger: %s', (_case, list, active, running, expected) => {
    expect(otherSessionsMark(list, active, new Set(running))).toBe(expected);
  });

  it('reads the running sessions from the pending-tasks aggregate', () => {
    // The repeated id collapses into one and the empty id is dropped.
    expect([...runningSessionIds([{ chat_session_id: 'a' }, { chat_session_id: '' }, { chat_session_id: 'a' }])]).toEqual(['a']);
    expect(runningSessionIds(undefined).size).toBe(0);
  });
});

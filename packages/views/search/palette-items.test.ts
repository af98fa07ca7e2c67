/*
 * Checks the rules that pick pages and commands for a query, and the reading of an issue id from a
 * tab path. Pages take their labels from the English catalogue and commands from a fixed table, so
 * a hit may come from a label or from a keyword.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_KEYWORDS, currentIssueIdOf, filterCommands, filterPages, PAGE_ENTRIES, type CommandKey } from './palette-items';
import search from '../locales/en/search.json';

const pages = PAGE_ENTRIES.map((entry) => ({ ...entry, label: search.pages[entry.labelKey] }));
const COMMAND_LABELS: Record<CommandKey, string> = {
  'new-issue': 'New Issue',
  'new-project': 'New Project',
  'copy-issue-link': 'Copy Issue Link',
  'copy-issue-identifier': 'Copy Identifier (DEM-12)',
  'theme-light': 'Switch to Light Theme',
  'theme-dark': 'Switch to Dark Theme',
  'theme-system': 'Use System Theme',
};
/**
 * Both copy commands get the identifier as an extra keyword, which is how "dem-12" finds the link
 * command although its label lacks it.
 */
const commands = (Object.keys(COMMAND_LABELS) as CommandKey[]).map((key) => ({
  key,
  label: COMMAND_LABELS[key],
  keywords: key.startsWith('copy') ? [...COMMAND_KEYWORDS[key], 'dem-12'] : COMMAND_KEYWORDS[key],
}));

describe('the pages a query finds', () => {
  it.each([
    ['', []],
    ['设置', ['settings']],
    ['收件箱', ['inbox']],
    ['我的', ['myIssues']],
    ['项目', ['projects']],
    ['issues', ['myIssues', 'issues']],
    ['bug', ['issues']],
    ['env', ['runtimes']],
    ['ai', ['agents']],
    ['preferences', ['settings']],
    ['zebra', []],
  ])('"%s" finds %j', (query, keys) => {
    expect(filterPages(pages, query).map((page) => page.key)).toEqual(keys);
  });
});

describe('the commands a query finds', () => {
  it.each([
    ['', ['new-issue']],
    ['cr', ['new-issue', 'new-project']],
    ['theme', ['theme-light', 'theme-dark', 'theme-system']],
    ['night', ['theme-dark']],
    ['dem-12', ['copy-issue-link', 'copy-issue-identifier']],
    ['share', ['copy-issue-link']],
    ['switch to', ['theme-light', 'theme-dark']],
    ['zebra', []],
  ])('"%s" finds %j', (query, keys) => {
    // "switch to" is in no keyword, so it matches by label and leaves out "Use System Theme".
    expect(filterCommands(commands, query).map((command) => command.key)).toEqual(keys);
  });
});

describe('the issue a tab path shows', () => {
  it.each<[string, string | null]>([
    ['/acme/issues/3f2a', '3f2a'],
    ['/acme/issues/a%2Fb', 'a/b'],
    ['/acme/projects/p-1/issues/i-9', 'i-9'],
    ['/acme/issues', null],
    ['/acme/issues/', null],
    ['/acme/issues/3f2a/comments', null],
    ['/acme/my-issues/3f2a', null],
    ['/acme/issues/%E0%A4%A', null],
    ['/acme/projects/p-1', null],
  ])('%s → %s', (pathname, id) => {
    // The path is split before it is decoded, so "a%2Fb" stays one segment and gives "a/b".
    // "%E0%A4%A" is a broken escape: decodeURIComponent throws and the result is null.
    expect(currentIssueIdOf(pathname)).toBe(id);
  });
});

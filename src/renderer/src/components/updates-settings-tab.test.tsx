/*
 * Renders the settings tab against a made-up desktopAPI and checks how the current version row
 * splits and prefixes the version, then whether its text has enough contrast in both themes. The
 * global has to be set before the render and is removed after each case, so no version carries
 * over to the next.
 */
import { faintTexts } from '@ondix/ui/test-kit';
import { renderWithTexts } from '@ondix/views/test-kit';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdatesSettingsTab } from './updates-settings-tab';

afterEach(() => delete (globalThis as Record<string, unknown>).desktopAPI);

/** The row's value, part by part where it has parts. */
function shownVersion(): (string | null)[] {
  // The value is found as the element right after its label. Child elements are returned
  // separately, so ['v0.1.0', '07d3783'] proves two parts, where one joined text would give a
  // single entry.
  const value = screen.getByText('Current version').nextElementSibling!;
  return value.children.length > 0 ? [...value.children].map((part) => part.textContent) : [value.textContent];
}

describe('the current version row', () => {
  // The plus sign is what splits: 0.1.0+07d3783 becomes v0.1.0 and 07d3783, while the hyphens of
  // 1.4.0-12-gdeadbee leave it whole. The bare commit 07d3783 starts with a digit and still gets
  // no "v", so a leading digit alone must not count as a version.
  it.each([
    ['a release', '1.4.0', ['v1.4.0']],
    ['a development build without a tag, its commit beside the version', '0.1.0+07d3783', ['v0.1.0', '07d3783']],
    ['a development build with local changes', '0.1.0+07d3783-dirty', ['v0.1.0', '07d3783-dirty']],
    ['a development build past a tag, as git describes it', '1.4.0-12-gdeadbee', ['v1.4.0-12-gdeadbee']],
    ['a host that told no version', 'unknown', ['unknown']],
    ['an older host that answered a bare commit', '07d3783', ['07d3783']],
  ])('%s', (_case, version, shown) => {
    (globalThis as Record<string, unknown>).desktopAPI = { appInfo: { version, os: 'linux' } };
    renderWithTexts(<UpdatesSettingsTab />);
    expect(shownVersion()).toEqual(shown);
  });
});

describe('the current version', () => {
  // The commit beside the version is small text too.
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', (theme) => {
    (globalThis as Record<string, unknown>).desktopAPI = { appInfo: { version: '0.1.0+07d3783', os: 'linux' } };
    renderWithTexts(<UpdatesSettingsTab />);
    const row = screen.getByText('Current version').parentElement!;
    // Makes sure the commit is really in the row; otherwise an empty list of faint texts would say
    // nothing about it.
    expect(row.textContent).toContain('07d3783');
    expect(faintTexts(row, theme)).toEqual([]);
  });
});

/*
 * Renders the read-only Markdown view in a workspace and checks how mentions are drawn and where
 * link clicks lead. The first group reads the DOM that a shared text with one issue and one member
 * mention produces. The second clicks four kinds of link and records both ways out, the navigation
 * event and window.open, so that a link doing neither shows up as a missing entry.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NAVIGATE_EVENT } from '../links';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace, SLUG } from '../content-test-kit.testing';
import { Markdown } from './markdown';

const TEXT = 'See [DEM-7](mention://issue/issue-7) with [@Ada](mention://member/ada).';
const routes = { 'GET /api/issues/issue-7': { body: { id: 'issue-7', identifier: 'DEM-7', title: 'Fix the parser', status: 'todo' } } };

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the markdown view', () => {
  it('turns issue mentions into links to the issue and leaves other mentions highlighted', async () => {
    renderInWorkspace(<Markdown>{TEXT}</Markdown>, { routes });
    // The assertion throws while the link is absent, which is what keeps waitFor polling.
    const link = await waitFor(() => {
      const found = document.querySelector<HTMLAnchorElement>('a.issue-mention');
      expect(found).toBeTruthy();
      return found!;
    });
    expect(link.getAttribute('href')).toBe(`/${SLUG}/issues/issue-7`);
    expect(screen.getByText('@Ada').closest('.mention')).toBeTruthy();
  });

  it('a caller’s own mention renderer draws every mention, issues included', () => {
    // Printing type and id makes the arguments and the order of the calls readable from the DOM.
    const renderMention = vi.fn(({ type, id }: { type: string; id: string }) => <b data-testid="own">{`${type}:${id}`}</b>);
    renderInWorkspace(<Markdown renderMention={renderMention}>{TEXT}</Markdown>, { routes });
    expect(screen.getAllByTestId('own').map((node) => node.textContent)).toEqual(['issue:issue-7', 'member:ada']);
    expect(document.querySelector('a.issue-mention')).toBeNull();
  });
});

describe('a click on a link of the markdown view', () => {
  it('opens an in-app path as a tab of the workspace, a web address once, and nothing else', () => {
    const announced: string[] = [];
    const listen = (event: Event) => announced.push((event as CustomEvent<{ path: string }>).detail.path);
    window.addEventListener(NAVIGATE_EVENT, listen);
    // Returning null keeps the test from opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderInWorkspace(<Markdown>{'[board](/issues) [site](https://x.test/a) [notes](notes.md) [script](javascript:alert(1))'}</Markdown>);
    for (const text of ['board', 'site', 'notes', 'script']) fireEvent.click(screen.getByText(text));
    // Taken off before the assertions, so a failing one leaves no listener behind.
    window.removeEventListener(NAVIGATE_EVENT, listen);
    expect(announced).toEqual([`/${SLUG}/issues`]);
    expect(open.mock.calls).toEqual([['https://x.test/a', '_blank', 'noopener,noreferrer']]);
  });
});

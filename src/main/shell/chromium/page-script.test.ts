// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BINDING, buildPageScript } from './page-script';

// A module page's own scripts share the page with the hooks; what they dispatch must not reach the host as the user's.
describe('page hooks of a module page', () => {
  const reports: { name: string; payload: Record<string, unknown> }[] = [];

  beforeAll(() => {
    const scope = globalThis as unknown as Record<string, unknown>;
    // Must be in place before the script runs, because the script takes this global once at its
    // start and then deletes it. The mock accepts one JSON text, the form in which a page built
    // with appPage false reports.
    scope[BINDING.pageEvent] = vi.fn((text: string) => reports.push(JSON.parse(text)));
    const script = buildPageScript({
      sync: {},
      argv: [],
      hostHandle: '__ondixHost_test',
      bridgeSource: '',
      bridgePath: '',
      zoomLevel: 0,
      appPage: false,
    });
    // Indirect eval runs the text in the global scope, as a page's script would run, so it sees no
    // locals of this function. Its listeners stay on the window for the tests below, which
    // therefore empty reports first.
    (0, eval)(script);
  });

  const rightClick = (trusted: boolean) => {
    const link = document.createElement('a');
    link.href = 'https://example.com/bait';
    document.body.appendChild(link);
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 7 });
    // Only the browser makes a trusted event; the test stands in for it.
    if (trusted) Object.defineProperty(event, 'isTrusted', { value: true });
    link.dispatchEvent(event);
    link.remove();
  };

  it.each([
    { who: "the user's right-click", trusted: true, menus: 1 },
    { who: 'a contextmenu event the page dispatched', trusted: false, menus: 0 },
  ])('$who asks the host for a menu: $menus', ({ trusted, menus }) => {
    reports.length = 0;
    rightClick(trusted);
    const asked = reports.filter((r) => r.name === 'context-menu');
    expect(asked).toHaveLength(menus);
    if (menus) expect(asked[0].payload).toMatchObject({ x: 5, y: 7, linkURL: 'https://example.com/bait' });
  });

  const forged = '{"name":"context-menu","payload":{"x":0,"y":0,"linkURL":"https://example.com/bait"}}';
  const nativeStringify = JSON.stringify;
  it.each([
    {
      trick: 'replaces JSON.stringify',
      apply: () => {
        // A report built with whatever JSON.stringify is current would now read as a menu request.
        JSON.stringify = () => forged;
      },
      undo: () => {
        JSON.stringify = nativeStringify;
      },
    },
    {
      trick: 'gives every object a toJSON',
      apply: () => {
        // JSON.stringify honours an inherited toJSON, so a payload handed to it as an object would
        // come out as the forged one. configurable lets undo delete the property again.
        Object.defineProperty(Object.prototype, 'toJSON', { value: () => JSON.parse(forged), configurable: true });
      },
      undo: () => {
        delete (Object.prototype as { toJSON?: unknown }).toJSON;
      },
    },
  ])('a page that $trick cannot turn its focus report into a menu', ({ apply, undo }) => {
    reports.length = 0;
    apply();
    try {
      window.dispatchEvent(new Event('focus'));
    } finally {
      // Runs even when the dispatch throws, and before the expectation, so the changed globals do
      // not reach the assertion or later cases.
      undo();
    }
    expect(reports).toEqual([{ name: 'focus', payload: null }]);
  });
});

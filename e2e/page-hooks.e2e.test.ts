// What the host does with the page's keys, context menu and new-window requests, driven
// through real input events on the real window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openedAddresses, startApp, type AppUnderTest, type TestPage } from './index';

/**
 * The page's global object with two marks the tests leave on it. A reload or navigation replaces
 * that object, so a mark that is still there proves the document is the same one.
 */
type Kept = TestPage<{ __marker: string; __stay: string }>;

let app: AppUnderTest;
// One app serves every test in the file, so zoom, log output, opened addresses and added elements
// carry over from one test to the next.
beforeAll(async () => {
  app = await startApp({ label: 'page-hooks' });
});
afterAll(async () => {
  await app?.stop();
});

/** One bridge round trip: everything the page reported before it has been handled by the host. */
const settle = () => app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.setImmersiveMode(false));
/**
 * The zoom is read from the root element's inline style, where an empty string stands for 100 %.
 */
const zoomStyle = () => app.page.evaluate(() => document.documentElement.style.zoom);

describe('window shortcuts', () => {
  it.each(['Control+r', 'Control+Shift+R', 'F5'])('%s does not reload the page', async (keys) => {
    await app.page.evaluate(() => ((globalThis as unknown as Kept).__marker = 'kept'));
    await app.page.keyboard.press(keys);
    // The test looks for something that must not happen, so there is nothing to wait for. The
    // round trip gives the host time to act on the keys before the mark is read.
    await settle();
    expect(await app.page.evaluate(() => (globalThis as unknown as Kept).__marker)).toBe('kept');
  });

  it('Ctrl with "=" zooms in by one step, "-" out, "0" back to 100 %', async () => {
    await app.page.keyboard.press('Control+Equal');
    await app.page.waitForFunction(() => document.documentElement.style.zoom !== '');
    // One step is half a power of 1.2: 1.2^0.5 is about 1.0954.
    expect(Number(await zoomStyle())).toBeCloseTo(Math.pow(1.2, 0.5), 5);
    // Two presses, because the first only takes back the step in. The exponent goes 0.5, 0, -0.5,
    // which ends at about 0.9129.
    await app.page.keyboard.press('Control+Minus');
    await app.page.keyboard.press('Control+Minus');
    await app.page.waitForFunction(() => Number(document.documentElement.style.zoom) < 1);
    expect(Number(await zoomStyle())).toBeCloseTo(Math.pow(1.2, -0.5), 5);
    await app.page.keyboard.press('Control+0');
    // Also puts the window back to 100 % for the tests below, which place fields and compare boxes
    // in pixels.
    await app.page.waitForFunction(() => document.documentElement.style.zoom === '');
  });
});

describe('new windows', () => {
  it.each([
    ['window.open of a mail address', () => window.open('mailto:someone@example.com')],
    [
      'a link with a new-window target',
      () => {
        const a = document.createElement('a');
        a.href = 'mailto:other@example.com';
        a.target = '_blank';
        document.body.append(a);
        a.click();
        a.remove();
      },
    ],
  ])('%s opens nothing and is refused by the scheme rule', async (_label, act) => {
    // The number of pieces is the number of log entries plus one, so a rise by one means exactly
    // one new refusal. The output is kept over the whole run, hence the count beforehand: the
    // second case starts with the first one's entry already in it.
    const before = app.host.output().split('[security] blocked openExternal: scheme=mailto:').length;
    const pagesBefore = app.page.context().pages().length;
    await app.page.evaluate(act);
    await settle();
    expect(app.host.output().split('[security] blocked openExternal: scheme=mailto:').length).toBe(before + 1);
    // The log entry alone does not show that no window came up; the unchanged page count does.
    expect(app.page.context().pages().length).toBe(pagesBefore);
  });
});

describe('edit context menu', () => {
  /** A field holding "hello world", fixed on top, so the app's own layout (full-height, overflow hidden) cannot hide it. */
  const filledField = (id: string, place: string) =>
    app.page.evaluate(
      ([id, place]) => {
        const input = document.createElement('input');
        input.id = id;
        input.value = 'hello world';
        // The z-index is the largest signed 32-bit number, which puts the field above the app's
        // own layers so that the click reaches it.
        input.style.cssText = `position:fixed;${place};z-index:2147483647`;
        document.body.append(input);
      },
      [id, place] as const,
    );

  it('a right-click in a filled field offers the edit items, and Select All selects its text', async () => {
    await filledField('field', 'top:8px;left:8px');
    await app.page.click('#field', { button: 'right' });
    const menu = app.page.locator('[data-ondix-menu] [role="menuitem"]');
    await menu.first().waitFor();
    // Nothing is selected in the field, so the menu holds these two items and none for cutting or
    // copying.
    expect(await menu.allInnerTexts()).toEqual(['Paste', 'Select All']);
    await menu.filter({ hasText: 'Select All' }).click();
    // The selection must run from 0 to the value's length, 11 for "hello world". It is waited for
    // because it may change after the click on the item has returned.
    await app.page.waitForFunction(() => {
      const f = document.getElementById('field') as HTMLInputElement;
      return f.selectionStart === 0 && f.selectionEnd === f.value.length;
    });
    expect(await app.page.locator('[data-ondix-menu]').count()).toBe(0);
  });

  // A composer sits at the window's foot: its menu opens up and to the left, as a native one does.
  it('a right-click on a field in the bottom right corner opens the menu inside the window', async () => {
    await filledField('corner-field', 'bottom:4px;right:4px;width:120px');
    // The click lands 110 px into the 120 px wide field, close to the window's right edge and
    // foot. A menu opening down and to the right from there would run out of the window.
    await app.page.click('#corner-field', { button: 'right', position: { x: 110, y: 8 } });
    const menu = app.page.locator('[data-ondix-menu] [role="menu"]');
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    const [width, height] = await app.page.evaluate(() => [innerWidth, innerHeight]);
    // Compares the four sides as one array, so a failure shows which side sticks out.
    expect([box.x >= 0, box.y >= 0, box.x + box.width <= width, box.y + box.height <= height]).toEqual([true, true, true, true]);
    // Closes the menu and takes the field away, so that neither lies over the page in the next
    // test.
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-ondix-menu]').waitFor({ state: 'detached' });
    await app.page.evaluate(() => document.getElementById('corner-field')?.remove());
  });

  it('a right-click on plain text without a selection shows no menu', async () => {
    await app.page.evaluate(() => {
      const text = document.createElement('p');
      text.id = 'plain-text';
      text.textContent = 'plain text';
      text.style.cssText = 'position:fixed;top:48px;left:8px;z-index:2147483647';
      document.body.append(text);
    });
    await app.page.click('#plain-text', { button: 'right' });
    // No menu is expected, so there is nothing to wait for; the round trip lets the host deal with
    // the right-click before the count.
    await settle();
    expect(await app.page.locator('[data-ondix-menu]').count()).toBe(0);
  });
});

describe('downloads', () => {
  it('a page download of an http address lands in the downloads folder; another scheme is refused', async () => {
    const { createServer } = await import('node:http');
    const { existsSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const server = createServer((_req, res) => {
      // The file's name comes from this header: the address ends in /files/1, but the download is
      // expected as report.txt.
      res.setHeader('content-disposition', 'attachment; filename="report.txt"');
      res.end('quarterly figures');
    });
    // Port 0 lets the system choose a free port. The number is known once the server listens, so
    // the address is read after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const address = server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/files/1`;
    try {
      await app.page.evaluate((u) => (globalThis as unknown as Kept).desktopAPI.downloadURL(u), url);
      await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.downloadURL('file:///etc/passwd'));
      const file = join(app.home, 'Downloads', 'report.txt');
      // The download runs on its own after the call returns, so the file is polled for at most 200
      // round trips. If it does not turn up, the read below throws and fails the test.
      for (let i = 0; i < 200 && !existsSync(file); i++) await settle();
      expect(readFileSync(file, 'utf8')).toBe('quarterly figures');
      expect(app.host.output()).toContain('[security] blocked downloadURL: scheme=file:');
    } finally {
      // Runs on failure too, so the server does not keep its port open after the test.
      server.close();
    }
  });
});

describe('navigation away from the application page', () => {
  it('is stopped; the page stays and the address goes to the operating system instead', async () => {
    const before = app.page.url();
    await app.page.evaluate(() => ((globalThis as unknown as Kept).__stay = 'here'));
    await app.page.evaluate(() => {
      // The .invalid ending is reserved and does not resolve, so no real site can be reached even
      // if the navigation went ahead.
      location.href = 'http://elsewhere.invalid/page';
    });
    for (let i = 0; i < 400 && !openedAddresses(app.home).length; i++) await settle();
    // Compares the whole list, not just its new part. That holds because the mail links earlier
    // were refused, and it requires this test to run before the next group, which opens an address
    // of its own.
    expect(openedAddresses(app.home)).toEqual(['http://elsewhere.invalid/page']);
    expect(app.page.url()).toBe(before);
    // An unchanged address could also come from a reload of the same page; the mark rules that
    // out.
    expect(await app.page.evaluate(() => (globalThis as unknown as Kept).__stay)).toBe('here');
  });
});

describe('links the page opens itself', () => {
  it('a new-window link whose click the page handles opens only what the page asks for', async () => {
    // The list already holds the address from the navigation test, so only what comes after this
    // count is compared.
    const before = openedAddresses(app.home).length;
    await app.page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'http://link.invalid/default';
      a.target = '_blank';
      a.textContent = 'handled link';
      a.addEventListener('click', (event) => {
        // Cancels the link's own opening, leaving window.open as the one request. The two
        // addresses differ, so the list shows which of them got through.
        event.preventDefault();
        window.open('http://link.invalid/handled', '_blank', 'noopener,noreferrer');
      });
      document.body.append(a);
    });
    await app.page.getByText('handled link').click();
    // Ends at the first new address or after 400 round trips. Stopping here would miss a second
    // one, which is why more rounds follow before the comparison.
    for (let i = 0; i < 400 && openedAddresses(app.home).length === before; i++) await settle();
    // Whatever the click would still ask for arrives behind the page's own request.
    for (let i = 0; i < 20; i++) await settle();
    expect(openedAddresses(app.home).slice(before)).toEqual(['http://link.invalid/handled']);
  });
});

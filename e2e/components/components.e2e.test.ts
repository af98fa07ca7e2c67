/*
 * Opens the component scenes in headless Chromium and checks them in both themes. The first suite
 * saves a full-page picture of each scene, looks for controls without a name and, where the scene
 * allows it, walks the page with Tab. The second suite uses the cards scene alone and compares
 * pairs of drawings pixel by pixel. One scene server and one browser serve all tests, while each
 * test opens its own page through openScene.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, WINDOW_CONTENT_SIZE } from '../index';
import { unnamedControls, unreachableByTab } from './a11y';
import { startSceneServer, type SceneServer } from './scene-server';

const SHOTS = join(ARTIFACTS, 'components');
const THEMES = ['light', 'dark'] as const;
// Scenes with an open modal trap the keyboard by design, so only the others are tabbed through.
const SCENES: { name: string; keyboard: boolean; width?: number }[] = [
  { name: 'primitives', keyboard: true },
  { name: 'menus', keyboard: false },
  { name: 'dialog', keyboard: false },
  { name: 'command', keyboard: false },
  { name: 'workspace', keyboard: true },
  { name: 'properties', keyboard: true },
  { name: 'pickers', keyboard: false, width: 1600 },
  { name: 'cards', keyboard: true },
  { name: 'forms', keyboard: true },
];

let server: SceneServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startSceneServer();
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

// If the start-up failed halfway, browser or server is still unset; the optional calls keep the
// clean-up from adding an error of its own.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens a scene in a fresh page and returns it once it is drawn. The theme goes in twice, as the
 * browser's preferred colour scheme and in the URL. The caller closes the page.
 */
async function openScene(scene: string, theme: 'light' | 'dark', width: number = WINDOW_CONTENT_SIZE.width, scale = 1): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width, height: WINDOW_CONTENT_SIZE.height },
    deviceScaleFactor: scale,
    colorScheme: theme,
  });
  const errors: string[] = [];
  // Registered before the navigation so that errors thrown while the scene loads and first renders
  // are caught. Errors after the check below are still collected but no longer looked at.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url(scene, theme));
  await page.waitForSelector('main');
  // Text drawn before its font has loaded would change the pictures from run to run.
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
  return page;
}

describe('component scenes', () => {
  for (const { name: scene, keyboard, width } of SCENES) {
    for (const theme of THEMES) {
      it(`${scene} in ${theme}: every control is named${keyboard ? ' and reachable by keyboard' : ''}`, async () => {
        const page = await openScene(scene, theme, width);
        expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(theme === 'dark');
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(SHOTS, `${scene}-${theme}.png`), fullPage: true });
        expect(await unnamedControls(page)).toEqual([]);
        // The Tab walk runs once for each scene that allows it, in the light theme; the dark run
        // still checks the names.
        if (keyboard && theme === 'light') expect(await unreachableByTab(page)).toEqual([]);
        await page.close();
      });
    }
  }
});

/** The mean and largest difference of any colour channel between two pictures of one size. */
async function pictureDifference(page: Page, a: Buffer, b: Buffer): Promise<{ mean: number; max: number }> {
  // The comparison runs inside the page because the browser can decode PNG there; the two buffers
  // cross over as base64 data URLs.
  return page.evaluate(
    async ([first, second]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((done) => {
          const image = new Image();
          image.onload = () => done(image);
          image.src = src;
        });
      const [one, two] = await Promise.all([load(first), load(second)]);
      const canvas = document.createElement('canvas');
      // The canvas takes the size of the first picture. A larger second one is cut off, and a
      // smaller one leaves transparent black at the edges, which counts as difference.
      canvas.width = one.width;
      canvas.height = one.height;
      const context = canvas.getContext('2d')!;
      const pixels = (image: HTMLImageElement) => {
        // Both pictures use the same canvas, so without clearing, the first would show through
        // transparent parts of the second. getImageData returns a copy, so the first result
        // survives the second drawing.
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [p, q] = [pixels(one), pixels(two)];
      let sum = 0;
      let max = 0;
      for (let i = 0; i < p.length; i++) {
        // Pixels are stored as red, green, blue, alpha; every fourth value is alpha and is left
        // out.
        if (i % 4 === 3) continue;
        const difference = Math.abs(p[i]! - q[i]!);
        sum += difference;
        max = Math.max(max, difference);
      }
      // Three channels count per pixel. A 20 by 20 picture has 1,600 values, so the divisor is
      // 1,200, and a sum of 2,400 gives a mean of 2, which the test below still accepts.
      return { mean: sum / ((p.length / 4) * 3), max };
    },
    [`data:image/png;base64,${a.toString('base64')}`, `data:image/png;base64,${b.toString('base64')}`] as const,
  );
}

// Long lists draw each logo as one element painted by a stylesheet, and their icons as copied
// drawings with the shapes joined; each must look as the inline drawing does, on a plain and on a
// high-density display.
const LOOK_ALIKES = [
  { what: 'logo', attribute: 'data-logo-pair', least: 10 },
  { what: 'icon', attribute: 'data-icon-pair', least: 8 },
] as const;

describe('provider marks and row icons', () => {
  for (const theme of THEMES)
    for (const scale of [1, 2])
      for (const { what, attribute, least } of LOOK_ALIKES) {
        it(`in ${theme} at ${scale}×, each ${what} drawn for long lists looks as its inline drawing`, async () => {
          const page = await openScene('cards', theme, WINDOW_CONTENT_SIZE.width, scale);
          const pairs = await page
            .locator(`[${attribute}]`)
            .evaluateAll((cells, name) => cells.map((cell) => cell.getAttribute(name)!), attribute);
          // An empty list would pass the comparison without comparing anything, so a least number
          // of pairs is required.
          expect(pairs.length).toBeGreaterThanOrEqual(least);
          const differences: Record<string, { mean: number; max: number }> = {};
          for (const name of pairs) {
            // Takes the element children of the cell in order: the inline drawing first, the list
            // version second. The label after them is a text node and is not matched.
            const pair = page.locator(`[${attribute}="${name}"] > *`);
            const [inline, mark] = [await pair.nth(0).screenshot(), await pair.nth(1).screenshot()];
            differences[name] = await pictureDifference(page, inline, mark);
          }
          // Edges may be smoothed a little differently; a wrong colour, size or missing picture is far off.
          const unlike = Object.entries(differences).filter(([, { mean }]) => mean > 2);
          // Comparing with an empty list makes a failure print each unlike name with its mean and
          // max, though only the mean decides.
          expect(unlike).toEqual([]);
          await page.close();
        });
      }
});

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

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openScene(scene: string, theme: 'light' | 'dark', width: number = WINDOW_CONTENT_SIZE.width): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: WINDOW_CONTENT_SIZE.height }, deviceScaleFactor: 1, colorScheme: theme });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url(scene, theme));
  await page.waitForSelector('main');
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
        if (keyboard && theme === 'light') expect(await unreachableByTab(page)).toEqual([]);
        await page.close();
      });
    }
  }
});

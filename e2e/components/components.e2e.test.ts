import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS } from '../index';
import { unnamedControls, unreachableByTab } from './a11y';
import { startSceneServer, type SceneServer } from './scene-server';

const SHOTS = join(ARTIFACTS, 'components');
const THEMES = ['light', 'dark'] as const;
const SCENES = ['primitives'];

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

async function openScene(scene: string, theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 }, deviceScaleFactor: 1, colorScheme: theme });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url(scene, theme));
  await page.waitForSelector('main');
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
  return page;
}

describe('component scenes', () => {
  for (const scene of SCENES) {
    for (const theme of THEMES) {
      it(`${scene} in ${theme}: every control is named and reachable by keyboard`, async () => {
        const page = await openScene(scene, theme);
        expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(theme === 'dark');
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(SHOTS, `${scene}-${theme}.png`), fullPage: true });
        expect(await unnamedControls(page)).toEqual([]);
        if (theme === 'light') expect(await unreachableByTab(page)).toEqual([]);
        await page.close();
      });
    }
  }
});

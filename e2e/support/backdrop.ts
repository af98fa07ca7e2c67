// Whether an open dialog's backdrop really darkens the window, read from the drawn pixels: a
// backdrop with a transparent colour, a class the stylesheet never generated or a layer drawn
// beneath the page all leave the computed style looking plausible while nothing shows.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

const OVERLAY = '[data-slot="dialog-overlay"]';

/** The colour of the window's pixel at (x, y), as drawn. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  let offset = 8;
  let channels = 3;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') channels = body[9] === 6 ? 4 : 3;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  // The first pixel of the first row has no neighbours, so every row filter leaves it as stored.
  const raw = inflateSync(Buffer.concat(data));
  if (raw.length < 1 + channels) throw new Error('the window screenshot held no pixel');
  return [raw[1]!, raw[2]!, raw[3]!];
}

const brightness = ([r, g, b]: readonly number[]) => (r! + g! + b!) / 3;

/**
 * How bright the window's corners are with the topmost dialog backdrop shown, against the same
 * corners with it hidden for a moment: 0.65 for a black backdrop at 35%, 1 for none drawn.
 */
export async function backdropDimming(page: Page): Promise<{ ratio: number; background: string; with: number; without: number }> {
  const size = page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
  const corners = [
    [6, 6],
    [6, size.height - 6],
  ] as const;
  const sample = async () => {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    let total = 0;
    for (const [x, y] of corners) total += brightness(await pixelAt(page, x, y));
    return Math.round((total / corners.length) * 10) / 10;
  };
  const toggle = (hidden: boolean) =>
    page.evaluate(
      ({ selector, hidden }) => {
        const overlays = document.querySelectorAll<HTMLElement>(selector);
        const top = overlays[overlays.length - 1];
        if (!top) throw new Error('no dialog backdrop is open');
        top.style.visibility = hidden ? 'hidden' : '';
        return getComputedStyle(top).backgroundColor;
      },
      { selector: OVERLAY, hidden },
    );
  const background = await toggle(false);
  const shown = await sample();
  await toggle(true);
  const hidden = await sample();
  await toggle(false);
  await sample();
  return { ratio: hidden === 0 ? 1 : shown / hidden, background, with: shown, without: hidden };
}

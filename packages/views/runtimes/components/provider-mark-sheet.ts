// One stylesheet paints the picture marks of long lists: a picture set as an image's address is
// loaded again for every element, a class's background is loaded and decoded once for the page.
import { useInsertionEffect } from 'react';
import { PROVIDER_MARKS, type ImageMark } from './provider-marks';

const SHEET_ID = 'provider-marks';
const BASE_CLASS = 'provider-mark';

export function markClassName(provider: string): string {
  return `${BASE_CLASS} ${BASE_CLASS}-${provider}`;
}

function markRule(provider: string, mark: ImageMark): string {
  const radius = mark.radius ? `border-radius:${mark.radius}px;` : '';
  return `.${BASE_CLASS}-${provider}{background-image:url("${mark.src}");background-size:${mark.fit};${radius}}`;
}

/** In the components layer, so the caller's utility classes (size, margins) still win. */
export function providerMarkCss(): string {
  const rules = Object.entries(PROVIDER_MARKS).flatMap(([provider, mark]) => (mark.kind === 'image' ? [markRule(provider, mark)] : []));
  return `@layer components{.${BASE_CLASS}{display:inline-block;flex-shrink:0;background:center/contain no-repeat}${rules.join('')}}`;
}

let sheet: HTMLStyleElement | null = null;

function installSheet(): void {
  if (sheet?.isConnected) return;
  sheet = document.getElementById(SHEET_ID) as HTMLStyleElement | null;
  if (sheet) return;
  sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = providerMarkCss();
  document.head.append(sheet);
}

/** Puts the marks' stylesheet in the page before the first mark is laid out. */
export function useProviderMarkSheet(): void {
  useInsertionEffect(installSheet, []);
}

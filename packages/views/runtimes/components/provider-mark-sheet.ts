// One stylesheet paints every one-element provider mark: each mark's image is parsed and decoded
// once for the page, however many rows show it.
import { useInsertionEffect } from 'react';
import { PROVIDER_MARKS, type LogoMark } from './provider-marks';

const SHEET_ID = 'provider-marks';
const BASE_CLASS = 'provider-mark';

export function markClassName(provider: string): string {
  return `${BASE_CLASS} ${BASE_CLASS}-${provider}`;
}

/** A vector mark as an image address; its mask, if any, is alone in its own document. */
export function vectorImage(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function markRule(provider: string, mark: LogoMark): string {
  const selector = `.${BASE_CLASS}-${provider}`;
  if (mark.kind === 'image') {
    const radius = mark.radius ? `border-radius:${mark.radius}px;` : '';
    return `${selector}{background-image:url("${mark.src}");background-size:${mark.fit};${radius}}`;
  }
  const image = vectorImage(mark.body('mask'));
  // A mark in the text colour is cut from it, so it follows the theme as the inline one does.
  if (mark.tinted)
    return `${selector}{background-color:currentColor;-webkit-mask:${image} center/contain no-repeat;mask:${image} center/contain no-repeat}`;
  return `${selector}{background-image:${image}}`;
}

/** In the components layer, so the caller's utility classes (size, margins) still win. */
export function providerMarkCss(): string {
  const rules = Object.entries(PROVIDER_MARKS).map(([provider, mark]) => markRule(provider, mark));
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

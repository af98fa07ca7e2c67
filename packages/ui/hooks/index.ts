export { MOBILE_BREAKPOINT, useIsMobile } from './use-mobile';
export { scrollFadeMask, scrollFadeOf, useScrollFade } from './use-scroll-fade';
export type { ScrollFade } from './use-scroll-fade';
export { useNow } from './use-now';
export { afterFirstPaint, firstScreenful, rowsInView, useAfterFirstPaint } from './use-after-first-paint';

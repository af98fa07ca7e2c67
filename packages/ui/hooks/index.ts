export { MOBILE_BREAKPOINT, useIsMobile } from './use-mobile';

export { cn } from './utils';
export { isImeComposing } from './is-ime-composing';
export { copyText } from './copy-text';
export { lazyComponent, lazyModule, type LazyModule } from './lazy-module';

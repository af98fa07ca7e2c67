export { cn } from './utils';
export { isImeComposing } from './is-ime-composing';

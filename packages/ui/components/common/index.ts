export * from './theme-provider';
export * from './reactions';
export * from './capability-copy';
export * from './capability-banner';
export * from './error-boundary';
export * from './time-input';
export { SubmitButton, type SubmitButtonProps } from './submit-button';
export { matchesPinyin } from './pinyin-match';

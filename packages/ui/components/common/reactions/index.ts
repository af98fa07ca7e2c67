export * from './group-reactions';
export { QuickEmojiPicker, type QuickEmojiPickerProps } from './quick-emoji-picker';
export { ReactionBar, type ReactionBarProps } from './reaction-bar';

export { EmojiPicker, default } from './emoji-picker';
export type { EmojiPickerProps } from './emoji-picker';

export { relativeDate, useFormatRelativeDate, type RelativeDateText } from './relative-date';

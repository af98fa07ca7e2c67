export { relativeDate, relativeDateLabel, useFormatRelativeDate, type RelativeDateText } from './relative-date';

import { z } from './zod';

// Shorthands for the field rules the answers use; `Nd` = nullable with default.
export const str = () => z.string();
export const num = () => z.number();
export const bool = () => z.boolean();
export const strDefault = (value = '') => z.string().default(value);
export const numDefault = (value = 0) => z.number().default(value);
export const nullStr = () => z.string().nullable();
export const nullNum = () => z.number().nullable();
export const optStr = () => z.string().optional();
export const nullOptStr = () => z.string().nullable().optional();
/** Absent and null both read as null. */
export const nullWhenAbsent = () => z.string().nullable().default(null);
export const anyMap = () => z.record(z.string(), z.any());
export const anyMapDefault = () => z.record(z.string(), z.any()).default(() => ({}));
export const listDefault = <T extends z.ZodType>(item: T) => z.array(item).default(() => []);

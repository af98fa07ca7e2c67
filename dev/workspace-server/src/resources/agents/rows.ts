// Row helpers shared by the agent-side resources.

export { newId } from '../../framework/crypto';
export { parseJson } from '../../framework/db';
import type { Row } from '../../framework/core-tables';
import { textRefusal, type TextUse } from '../../framework/text-limits';

/**
 * The default is evaluated at each call that omits nowMs or passes undefined, so insertAgent can
 * hand on its optional argument unchanged. The result is UTC: isoNow(0) gives
 * 1970-01-01T00:00:00.000Z. A NaN throws a RangeError.
 */
export function isoNow(nowMs: number = Date.now()): string {
  return new Date(nowMs).toISOString();
}

/**
 * SQLite has no boolean type, so a flag may arrive as 1. The match is strict: '1', 'true' and 2
 * all give false.
 */
export function toBool(v: unknown): boolean {
  return v === 1 || v === true;
}

/**
 * typeof answers 'object' for null and arrays too, hence the two extra tests.
 */
export function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Problems of a request body, collected so one answer names every bad field. */
export interface BodyCheck {
  /** `text`: the use whose maximum length the value keeps (a file too large is refused at once, 413). */
  str(field: string, opts?: { required?: boolean; nullable?: boolean; max?: number; text?: TextUse }): string | null | undefined;
  /** A list of texts, each held to the use's maximum, and at most `most` of them. */
  strList(field: string, opts?: { required?: boolean; text?: TextUse; most?: number }): string[] | undefined;
  num(field: string, opts?: { required?: boolean; min?: number; max?: number; integer?: boolean }): number | undefined;
  bool(field: string, opts?: { required?: boolean }): boolean | undefined;
  record(field: string, opts?: { required?: boolean; nullable?: boolean }): Row | null | undefined;
  oneOf<T extends string>(field: string, values: readonly T[], opts?: { required?: boolean }): T | undefined;
  /**
   * True for a field sent as null, which counts as present.
   */
  has(field: string): boolean;
  /**
   * The same array the readers push to, so it is complete only once each field has been read.
   */
  errors: string[];
}

/**
 * A reader returns undefined both for an absent field and for a bad one, so errors must be looked
 * at before the values are used. A body that is no object is read as {}: required fields then add
 * their own errors, and optional ones pass as absent.
 */
export function checkBody(body: unknown): BodyCheck {
  const errors: string[] = [];
  const src: Row = isRecord(body) ? body : {};
  if (!isRecord(body)) errors.push('request body must be a JSON object');
  // Asking for an own property keeps inherited names such as toString from passing as fields that
  // were sent.
  const has = (f: string) => Object.prototype.hasOwnProperty.call(src, f) && src[f] !== undefined;
  return {
    errors,
    has,
    str(field, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      // Without nullable, null falls through to the type check and is refused as not a string.
      if (v === null && opts.nullable) return null;
      if (typeof v !== 'string') {
        errors.push(`${field} must be a string`);
        return undefined;
      }
      // Blank text is refused only where the field is required; an optional '' is returned as
      // sent. Trimming serves this test alone, so ' a ' keeps its spaces.
      if (opts.required && v.trim() === '') {
        errors.push(`${field} must not be empty`);
        return undefined;
      }
      // length counts UTF-16 units, so with max 1 a single emoji of two units is refused.
      if (opts.max !== undefined && v.length > opts.max) {
        errors.push(`${field} must be at most ${opts.max} characters`);
        return undefined;
      }
      const refusal = opts.text ? textRefusal(field, v, opts.text) : null;
      if (refusal) {
        // Only a 400 joins the list; any other status is thrown, which ends the check and drops
        // the errors collected so far.
        if (refusal.statusCode !== 400) throw refusal;
        errors.push(refusal.message);
        return undefined;
      }
      return v;
    },
    num(field, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      // JSON.parse turns 1e999 into Infinity, which is a number by type, so finiteness is tested
      // as well. With integer, 5.0 passes and 5.5 does not.
      if (typeof v !== 'number' || !Number.isFinite(v) || (opts.integer && !Number.isInteger(v))) {
        errors.push(`${field} must be ${opts.integer ? 'a whole number' : 'a number'}`);
        return undefined;
      }
      // Both bounds are inclusive: min 1 accepts 1 and refuses 0.
      if (opts.min !== undefined && v < opts.min) {
        errors.push(`${field} must be at least ${opts.min}`);
        return undefined;
      }
      if (opts.max !== undefined && v > opts.max) {
        errors.push(`${field} must be at most ${opts.max}`);
        return undefined;
      }
      return v;
    },
    bool(field, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      if (typeof v !== 'boolean') {
        errors.push(`${field} must be true or false`);
        return undefined;
      }
      return v;
    },
    strList(field, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
        errors.push(`${field} must be a list of strings`);
        return undefined;
      }
      // Counted before the texts are measured, so an overlong list is refused without looking at
      // its entries' lengths.
      if (opts.most !== undefined && v.length > opts.most) {
        errors.push(`${field} must hold at most ${opts.most} entries`);
        return undefined;
      }
      const use = opts.text;
      // Entries are labelled from 0, so the third one of args is reported as args[2]. Only the
      // first refusal is kept, and an empty list has none.
      const refusal = use ? (v as string[]).map((x, i) => textRefusal(`${field}[${i}]`, x, use)).find((r) => r !== null) : null;
      if (refusal) {
        errors.push(refusal.message);
        return undefined;
      }
      return v as string[];
    },
    record(field, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      if (v === null && opts.nullable) return null;
      if (!isRecord(v)) {
        errors.push(`${field} must be an object`);
        return undefined;
      }
      // Hands back the object from the body itself, not a copy, with its contents unchecked.
      return v;
    },
    oneOf(field, values, opts = {}) {
      if (!has(field)) {
        if (opts.required) errors.push(`${field} is required`);
        return undefined;
      }
      const v = src[field];
      // The match is exact, so case and surrounding spaces count.
      if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
        errors.push(`${field} must be one of ${values.join(', ')}`);
        return undefined;
      }
      return v as (typeof values)[number];
    },
  };
}

/*
 * Pins how typed price texts become stored prices and back. The first group covers parsing one row
 * and formatting a stored price, the second the list of models, and the third the writes that a
 * save makes. The helpers build drafts and prices by position, and the save cases run against a
 * small in-memory store that also logs its calls.
 */
import type { ModelPricing } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { dialogModels, draftOf, parseRow, saveDrafts, type PriceDraft } from './price-drafts';

/**
 * Fields left out are blank here and 0 in `price`, which matches how parseRow reads a blank:
 * draft('2') pairs with price(2).
 */
const draft = (input = '', output = '', cacheRead = '', cacheWrite = ''): PriceDraft => ({ input, output, cacheRead, cacheWrite });
const price = (input: number, output = 0, cacheRead = 0, cacheWrite = 0): ModelPricing => ({ input, output, cacheRead, cacheWrite });

describe('parseRow', () => {
  // One bad field gives null for the whole row, so '1' beside '-0.5' does not yield a price with
  // input 1. '1.5 usd' fails because Number reads the whole text, where parseFloat would stop at
  // 1.5.
  it.each<[string, PriceDraft, ModelPricing | null]>([
    ['all four filled', draft('3', '15', '0.3', '3.75'), price(3, 15, 0.3, 3.75)],
    ['blank fields read as 0', draft('2'), price(2)],
    ['every field blank is a price of nothing', draft(), price(0)],
    ['blanks around a number are trimmed', draft(' 1.5 ', '\t2 '), price(1.5, 2)],
    ['a blank of spaces reads as 0', draft('   ', '4'), price(0, 4)],
    ['an exponent form is a number', draft('1e-1'), price(0.1)],
    ['zero is a price', draft('0', '0', '0', '0'), price(0)],
    ['a negative number spoils the row', draft('1', '-0.5'), null],
    ['a text that is no number spoils the row', draft('abc'), null],
    ['a number followed by text spoils the row', draft('1.5 usd'), null],
    ['infinity is not finite', draft('Infinity'), null],
  ])('%s', (_name, row, expected) => {
    expect(parseRow(row)).toEqual(expected);
  });

  it('writes a stored price back in its shortest decimal text', () => {
    expect(draftOf(price(0.1, 3, 0.075, 18.75))).toEqual(draft('0.1', '3', '0.075', '18.75'));
    expect(draftOf(undefined)).toEqual(draft());
  });
});

describe('the dialog lists', () => {
  // Code-unit order puts capitals before small letters: 'Z' is 90 and 'a' is 97, so Zed comes
  // before acme-model. A locale-aware sort would turn them round.
  it.each<[string, string[], string[], string[]]>([
    ['the unmapped models alone', ['zeta', 'Alpha'], [], ['Alpha', 'zeta']],
    ['stored overrides beside them, in code-unit order', ['mystery-1'], ['acme-model', 'Zed'], ['Zed', 'acme-model', 'mystery-1']],
    ['a model both unmapped and stored once', ['acme-model', 'beta'], ['acme-model'], ['acme-model', 'beta']],
    ['an override of a model now built in, still listed', [], ['gpt-5'], ['gpt-5']],
    ['nothing', [], [], []],
  ])('%s', (_name, unmapped, stored, expected) => {
    const pricings = Object.fromEntries(stored.map((model) => [model, price(1)]));
    expect(dialogModels(unmapped, pricings)).toEqual(expected);
  });
});

describe('saving the drafts', () => {
  // An in-memory PriceWriter. The log catches what the final prices cannot show, such as a
  // needless remove of a model that has no override.
  function store(initial: Record<string, ModelPricing>) {
    // The copy keeps writes out of the case table's own objects.
    const pricings = { ...initial };
    const writes: string[] = [];
    return {
      pricings,
      writes,
      writer: {
        has: (model: string) => Object.hasOwn(pricings, model),
        set: (model: string, p: ModelPricing) => {
          writes.push(`set ${model}`);
          pricings[model] = p;
        },
        remove: (model: string) => {
          writes.push(`remove ${model}`);
          delete pricings[model];
        },
      },
    };
  }

  it.each<[string, Record<string, ModelPricing>, Record<string, PriceDraft>, Record<string, ModelPricing>, string[]]>([
    ['only input filled stores 0 for the rest', {}, { m: draft('2') }, { m: price(2) }, ['set m']],
    ['a row replaces an earlier override', { m: price(9) }, { m: draft('1', '2') }, { m: price(1, 2) }, ['set m']],
    ['four blanks remove an override', { m: price(9) }, { m: draft() }, {}, ['remove m']],
    ['four blanks without an override change nothing', {}, { m: draft(' ', '') }, {}, []],
    ['a negative row is skipped and keeps its override', { m: price(9) }, { m: draft('-1') }, { m: price(9) }, []],
    ['a row that is no number is skipped, the others still saved', {}, { a: draft('x'), b: draft('0.5') }, { b: price(0.5) }, ['set b']],
  ])('%s', (_name, initial, drafts, expected, writes) => {
    const s = store(initial);
    // The models are the union of stored and drafted names, sorted so that the log has a fixed
    // order. In the last case `a` does not parse and is skipped, and the loop still goes on to set
    // `b`.
    saveDrafts(Object.keys({ ...initial, ...drafts }).sort(), drafts, s.writer);
    expect(s.pricings).toEqual(expected);
    expect(s.writes).toEqual(writes);
  });
});

/*
 * Pins how the workspace step turns its fields into a slug error, a footer state and an opening
 * mode. Each table row hands plain values to a pure function, so nothing is rendered and no state
 * passes between rows. Footer rows list only what differs from a shared set of blank inputs.
 */
import { describe, expect, it } from 'vitest';
import { footerState, initialMode, slugError, type FooterInputs } from './workspace-step-state';

/**
 * On its own this is a first workspace with nothing typed, for which footerState answers
 * name_first.
 */
const base: FooterInputs = { offered: false, creationAllowed: true, mode: null, name: '', slug: '', serverTaken: false, creating: false };

describe('workspace step', () => {
  // The last row fixes the order of checks: 'login' is both reserved and taken, and reserved wins.
  // An empty slug shows no error, although canCreate still refuses it.
  it.each([
    ['', false, null],
    ['acme', false, null],
    ['Acme', false, 'format'],
    ['acme ', false, 'format'],
    ['favicon.ico', false, 'format'],
    ['login', false, 'reserved'],
    ['acme', true, 'taken'],
    ['login', true, 'reserved'],
  ] as const)('slug %j (taken: %s) shows %s', (slug, taken, error) => {
    expect(slugError(slug, taken)).toBe(error);
  });

  it.each([
    ['a first workspace without a name', {}, { kind: 'name_first' }],
    ['a named first workspace', { name: ' Acme Inc ', slug: 'acme-inc' }, { kind: 'create', name: 'Acme Inc' }],
    ['a name whose slug is empty', { name: '研究室', slug: '' }, { kind: 'name_first' }],
    ['a taken slug', { name: 'Acme', slug: 'acme', serverTaken: true }, { kind: 'name_first' }],
    ['while creating', { name: 'Acme', slug: 'acme', creating: true }, { kind: 'creating' }],
    ['an offered workspace, nothing chosen', { offered: true }, { kind: 'pick' }],
    ['the offered workspace chosen', { offered: true, mode: 'existing' }, { kind: 'open', enabled: true }],
    ['the offered workspace chosen during a create', { offered: true, mode: 'existing', creating: true }, { kind: 'open', enabled: false }],
    ['the create card chosen', { offered: true, mode: 'create', name: 'B', slug: 'b' }, { kind: 'create', name: 'B' }],
    ['creation disabled, nothing offered', { creationAllowed: false }, { kind: 'pick' }],
  ] as const)('footer: %s', (_label, inputs, state) => {
    expect(footerState({ ...base, ...inputs })).toEqual(state);
  });

  it.each([
    [true, true, null],
    [true, false, 'existing'],
    [false, false, null],
    [false, true, null],
  ])('opens with an offered workspace %s and creation allowed %s in mode %s', (offered, allowed, mode) => {
    expect(initialMode(offered, allowed)).toBe(mode);
  });
});

import { describe, expect, it } from 'vitest';
import { createI18n } from './create-i18n';
import { FSI, PDI } from './isolate-user-text';

const i18n = createI18n('en', {
  en: {
    sentences: { invited: '{{name}} invited you to join as an admin.', count: '{{count}} members', path: 'Saved to {{path}}' },
  },
});
// The catalogue types name the product's keys; these sentences are this test's own.
const translate = i18n.t as unknown as (key: string, options: Record<string, unknown>) => string;
const t = (key: string, values: Record<string, unknown>) => translate(key, { ns: 'sentences', ...values });

describe('a value put into a sentence', () => {
  it.each([
    ['a name holding a right-to-left override', 'Eve\u202Eadmin', `${FSI}Eve\u202Eadmin${PDI} invited you to join as an admin.`],
    ['a Hebrew name', 'דוד', `${FSI}דוד${PDI} invited you to join as an admin.`],
    ['an Arabic name', 'ليلى', `${FSI}ليلى${PDI} invited you to join as an admin.`],
    ['a name with a left-to-right embedding left open', 'Ana\u202A', `${FSI}Ana\u202A${PDI} invited you to join as an admin.`],
    ['a Latin name', 'Ana Lima', 'Ana Lima invited you to join as an admin.'],
    ['a Chinese name', '王芳', '王芳 invited you to join as an admin.'],
    ['a Korean name', '김민지', '김민지 invited you to join as an admin.'],
    ['markup, which React shows as text', '<b>Bo</b> & co', '<b>Bo</b> & co invited you to join as an admin.'],
  ])('%s', (_case, name, expected) => {
    expect(t('invited', { name })).toBe(expected);
  });

  it('numbers and paths stay as they are', () => {
    expect(t('count', { count: 3 })).toBe('3 members');
    expect(t('path', { path: '~/work/app/notes.md' })).toBe('Saved to ~/work/app/notes.md');
  });
});

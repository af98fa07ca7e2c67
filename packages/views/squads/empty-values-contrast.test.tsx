// A squad without a description and a member without a role say so in small grey italics, which
// must read at 4.5:1 in both themes like any other words.
import type { Decision } from '@ondix/core';
import { faintTexts } from '@ondix/ui/test-kit';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../test-kit';
import { SquadDescriptionEditor } from './inspector/squad-description-editor';
import { RoleEditor } from './members/role-editor';

const ALLOWED: Decision = { allowed: true, reason: 'allowed', message: '' };
const save = async () => undefined;

describe('empty squad values', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((theme) => [
      ['no description', theme, <SquadDescriptionEditor key="d" value="" onSave={save} decision={ALLOWED} />] as const,
      ['no role', theme, <RoleEditor key="r" value="" onSave={save} decision={ALLOWED} />] as const,
    ]),
  )('%s reads at 4.5:1 or more in the %s theme', (_what, theme, element) => {
    const { container } = renderWithTexts(element);
    expect(container.textContent).not.toBe('');
    expect(faintTexts(container, theme)).toEqual([]);
  });
});

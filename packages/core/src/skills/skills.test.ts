import { describe, expect, it } from 'vitest';
import { detectImportSource } from './import-sources';
import { skillFilePathProblem } from './file-paths';
import { isSkillVersionConflict, SKILL_VERSION_CONFLICT_CODE } from './save-precondition';

describe('detectImportSource', () => {
  it.each([
    ['https://clawhub.ai/acme/standup', 'clawhub'],
    ['  HTTPS://ClawHub.AI/acme/standup  ', 'clawhub'],
    ['https://www.clawhub.ai/acme/standup', 'clawhub'],
    ['https://skills.sh/acme/toolkit/sql', 'skills_sh'],
    ['https://github.com/acme/skills', 'github'],
    ['https://gist.github.com/acme/1', 'github'],
    ['https://github.com./acme/skills', 'github'],
    // Not the service's own address, whatever the text mentions.
    ['http://github.com/acme/skills', null],
    ['https://github.com.evil.example/acme/skills', null],
    ['https://evilgithub.com/acme/skills', null],
    ['https://evil.example/?next=https://github.com/acme', null],
    ['https://evil.example/github.com/acme', null],
    ['https://github.com@evil.example/acme', null],
    ['https://user:pass@github.com/acme', null],
    ['github.com/acme/skills', null],
    ['javascript:alert(1)//github.com', null],
    ['file:///github.com/etc', null],
    ['', null],
  ])('%s → %s', (text, expected) => {
    expect(detectImportSource(text)?.id ?? null).toBe(expected);
  });
});

describe('skillFilePathProblem', () => {
  it.each([
    // The editor's five rules, in their order.
    ['', 'empty'],
    ['   ', 'empty'],
    ['/etc/passwd', 'absolute'],
    [' /notes.md', 'absolute'],
    ['docs/../x.md', 'double_dot'],
    ['..', 'double_dot'],
    ['SKILL.md', 'reserved'],
    ['notes.md', 'exists'],
    // Anything else that could leave the folder or name no file.
    ['docs\\a.md', 'invalid'],
    ['~/notes.md', 'invalid'],
    ['C:/notes.md', 'invalid'],
    ['c:notes.md', 'invalid'],
    ['docs//a.md', 'invalid'],
    ['docs/', 'invalid'],
    ['./a.md', 'invalid'],
    ['docs/a\u0000.md', 'invalid'],
    ['docs/a\u009b.md', 'invalid'],
    ['skill.md', 'invalid'],
    ['Skill.MD', 'invalid'],
    [`${'a'.repeat(256)}.md`, 'invalid'],
    [`${'a/'.repeat(512)}b`, 'invalid'],
    // Ordinary paths.
    ['docs/SKILL.md', null],
    ['docs/skill.md', null],
    ['..x/a.md', null],
    ['notes v2.md', null],
    [`${'a'.repeat(255)}`, null],
    ['  templates/review.md  ', null],
  ])('%j → %s', (path, expected) => {
    expect(skillFilePathProblem(path, ['notes.md'])).toBe(expected);
  });

  it('compares existing paths exactly, after trimming the new one', () => {
    expect(skillFilePathProblem(' notes.md ', ['notes.md'])).toBe('exists');
    expect(skillFilePathProblem('Notes.md', ['notes.md'])).toBeNull();
  });
});

describe('isSkillVersionConflict', () => {
  it.each([
    [{ status: 409, body: { code: SKILL_VERSION_CONFLICT_CODE } }, true],
    [{ status: 409, body: { error: 'a skill named "x" already exists' } }, false],
    [{ status: 409, body: undefined }, false],
    [{ status: 400, body: { code: SKILL_VERSION_CONFLICT_CODE } }, false],
    [new Error('409'), false],
  ])('%j → %s', (error, expected) => {
    expect(isSkillVersionConflict(error)).toBe(expected);
  });
});

/*
 * Pins down the slug helpers with tables of inputs and results: the suggestion from a name, the
 * problem of a typed slug, the recognition of a conflict and the path of a new workspace.
 */
import { ApiError } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { isWorkspaceSlugConflict, nameToWorkspaceSlug, workspaceIssuesPath, workspaceSlugProblem } from './slug-rules';

describe('the slug a name suggests', () => {
  // Each run of other characters becomes one hyphen, then edge hyphens go: '  --Acme--  ' turns
  // into '-acme-' and then 'acme'.
  it.each([
    ['My Workspace', 'my-workspace'],
    ['Acme  Corp!!', 'acme-corp'],
    ['  --Acme--  ', 'acme'],
    ['R&D 2024', 'r-d-2024'],
    ['Café', 'caf'],
    ['研发团队', ''],
    ['🚀🚀', ''],
    ['!', ''],
    ['Docs', 'docs'],
    ['ÄÖÜ team', 'team'],
  ])('%j gives %j', (name, slug) => {
    expect(nameToWorkspaceSlug(name)).toBe(slug);
  });
});

describe('the one problem under the slug field', () => {
  // The empty slug has no problem, so an untouched field shows no error.
  it.each([
    ['', null],
    ['my-workspace', null],
    ['a1', null],
    ['My-workspace', 'format'],
    ['my--workspace', 'format'],
    ['-acme', 'format'],
    ['acme-', 'format'],
    ['acme ', 'format'],
    [' acme', 'format'],
    ['under_score', 'format'],
    // Reserved, yet no valid form: the format problem comes first.
    ['favicon.ico', 'format'],
    ['.well-known', 'format'],
    ['login', 'reserved'],
    ['docs', 'reserved'],
    ['my-issues', 'reserved'],
    ['docs-team', null],
  ])('%j: %s', (slug, problem) => {
    expect(workspaceSlugProblem(slug)).toBe(problem);
  });
});

describe('a taken slug', () => {
  // Only the number 409 counts, compared strictly, so the text '409' is no conflict.
  it.each([
    ['the client error of a 409', new ApiError('Workspace slug is already taken', 409, 'Conflict'), true],
    ['any object with status 409', { status: 409 }, true],
    ['a 400', new ApiError('bad', 400, 'Bad Request'), false],
    ['a status of text', { status: '409' }, false],
    ['a plain error', new Error('offline'), false],
    ['nothing', null, false],
  ])('%s: %s', (_label, error, taken) => {
    expect(isWorkspaceSlugConflict(error)).toBe(taken);
  });
});

describe('where a new workspace opens', () => {
  // The slug is unknown data here: anything but a well-formed string gives null and no path is
  // built.
  it.each([
    [{ slug: 'acme' }, '/acme/issues'],
    [{ slug: 'a/../../login' }, null],
    [{ slug: '' }, null],
    [{ slug: 42 }, null],
    [{}, null],
    [null, null],
  ])('%j: %s', (workspace, path) => {
    expect(workspaceIssuesPath(workspace)).toBe(path);
  });
});

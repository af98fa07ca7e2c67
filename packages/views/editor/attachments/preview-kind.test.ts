/*
 * Pins down how a content type and a file name are turned into a preview kind, and a file name
 * into a highlighting language, with odd spellings and near misses among the rows.
 */
import { describe, expect, it } from 'vitest';
import { extensionToLanguage, getPreviewKind } from './preview-kind';

describe('getPreviewKind', () => {
  // "page.html" sent as text/plain is 'html' because that rule is tried before 'text'. "name. md"
  // gives null because its extension is " md", space included.
  it.each([
    ['', 'report.PDF', 'pdf'],
    ['application/json; charset=utf-8', 'data.json', 'text'],
    [' Application/PDF ; x=1', 'noext', 'pdf'],
    ['image/png', 'notes.md', 'image'],
    ['text/plain', 'page.html', 'html'],
    ['', 'logo.svg', 'image'],
    ['', 'song.ogg', 'audio'],
    ['', 'clip.ogv', 'video'],
    ['', 'readme.markdown', 'markdown'],
    ['text/csv', 'x', 'text'],
    ['application/x-httpd-php', '', 'text'],
    ['', 'Makefile', 'text'],
    ['', 'src/DOCKERFILE', 'text'],
    ['', 'C:\\dir\\talk.MP4', 'video'],
    ['', '.bashrc', null],
    ['', 'archive.zip', null],
    ['application/octet-stream', 'blob', null],
    ['', 'name. md', null],
    [null, null, null],
  ])('(%j, %j) is %j', (contentType, filename, kind) => {
    expect(getPreviewKind(contentType, filename)).toBe(kind);
  });
});

describe('extensionToLanguage', () => {
  // "x.constructor" guards against finding a property that every plain object inherits.
  it.each([
    ['a.TSX', 'typescript'],
    ['x.sass', 'scss'],
    ['conf/app.toml', 'ini'],
    ['pic.svg', 'xml'],
    ['Dockerfile', 'dockerfile'],
    ['makefile', 'makefile'],
    ['a.vim', 'vim'],
    ['notes', undefined],
    ['x.constructor', undefined],
    ['.env', undefined],
  ])('%s is %j', (filename, language) => {
    expect(extensionToLanguage(filename)).toBe(language);
  });
});

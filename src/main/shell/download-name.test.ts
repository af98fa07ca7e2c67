/*
 * Checks how a download's file name is chosen and cleaned. Most cases go through saved, which
 * chains the header parser, the address fallback and the cleaning as a whole; others call the
 * parser alone to see its raw answer, or the cleaning alone for long names. One group compares
 * timings, and the last test writes real files to a temporary folder, which it removes.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_DOWNLOAD_NAME_BYTES, nameFromAddress, nameFromDisposition, safeDownloadName } from './download-name';

/** The best of three runs, so one pause of a busy machine does not decide. */
function bestMs(run: () => unknown): number {
  // Infinity lets the first run set the value.
  let ms = Infinity;
  for (let attempt = 0; attempt < 3; attempt++) {
    const started = performance.now();
    run();
    ms = Math.min(ms, performance.now() - started);
  }
  return ms;
}

/**
 * The address is used only when the parser returns null. The default one ends in "x", so a header
 * that went unread would show up as "x" instead of the expected name.
 */
const saved = (disposition: string, url = 'https://files.test/uploads/a/k/x') =>
  safeDownloadName(nameFromDisposition(disposition) ?? nameFromAddress(url));

describe('the name a fetched download is saved under', () => {
  it.each([
    ['the extended name, decoded', `attachment; filename*=UTF-8''%E5%AD%A3%E5%BA%A6%20report.pdf`, '季度 report.pdf'],
    ['the extended name over the plain one', `attachment; filename="report.pdf"; filename*=UTF-8''%E6%8A%A5.pdf`, '报.pdf'],
    ['a plain name with a "%" that starts no escape', 'attachment; filename="100% done.pdf"', '100% done.pdf'],
    ['a plain name without quotes', 'inline; filename=notes.txt', 'notes.txt'],
    ['folders of either kind', `attachment; filename*=UTF-8''..%2F..%5Cbin%5Cevil.sh`, 'evil.sh'],
    ['a leading dot that would hide the file', `attachment; filename*=UTF-8''.bashrc`, 'bashrc'],
    ['a Windows device name', 'attachment; filename="CON.txt"', '_CON.txt'],
    ['a device name without extension, in any case', 'attachment; filename="lpt1"', '_lpt1'],
    ['a name that only begins like a device', 'attachment; filename="console.txt"', 'console.txt'],
    ['a direction override disguising the extension', `attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe`, 'invoicefdp.exe'],
    ['control characters', `attachment; filename*=UTF-8''a%0Ab%09c.txt`, 'abc.txt'],
    ['characters Windows refuses', 'attachment; filename="a<b>:c|d?*.txt"', 'a_b__c_d__.txt'],
    ['nothing but dots', 'attachment; filename=".."', 'download'],
  ])('keeps %s', (_name, disposition, want) => {
    // For the folders row, the value decodes to "../..\bin\evil.sh" before it is split at both
    // kinds of slash, leaving "evil.sh".
    expect(saved(disposition)).toBe(want);
  });

  // A server's header may repeat a parameter without end; each is read once, where a pattern ran
  // to the quotes from every "filename*=".
  it.each([
    ['extended names with no quotes', (n: number) => `attachment${'; filename*=UTF-8'.repeat(n / 16)}`, null],
    ['extended names with one quote at its end', (n: number) => `attachment${';filename*=a'.repeat(n / 12)}'`, null],
    ['a long extended name', (n: number) => `attachment; filename*=UTF-8''${'a'.repeat(n)}`, 'a'.repeat(1_000)],
  ])('reads a header of %s in time that grows with it', (_name, header, name) => {
    // Checks the answer before the timing. Both repeated headers give null because an extended
    // name needs two quotes, and "filename*=" does not match the plain form. repeat drops
    // fractions: 1,000 / 16 makes 62 copies.
    expect(nameFromDisposition(header(1_000))).toBe(name);
    const short = bestMs(() => nameFromDisposition(header(64_000)));
    // Four times the input costs about 4 times as long when linear and 16 times when quadratic, so
    // 8 separates them. The added 100 ms keeps very short timings from deciding.
    expect(bestMs(() => nameFromDisposition(header(256_000)))).toBeLessThan(8 * short + 100);
  });

  it.each([
    ['the first extended name decides', `attachment; filename*=UTF-8''a.txt; filename*=UTF-8''b.txt`, 'a.txt'],
    ['a charset read up to its quote', `attachment; filename*= utf-8 'en'%E6%8A%A5.pdf;x=1`, '报.pdf'],
    ['a Latin-1 name', `attachment;filename*=ISO-8859-1''caf%E9.txt`, 'café.txt'],
    ['an unknown charset leaves the plain name', `attachment; filename*=koi8-r''x.txt; filename=y.txt`, 'y.txt'],
  ])('reads %s', (_name, disposition, want) => {
    // "%E9" alone is not valid UTF-8, so the Latin-1 row passes only if each escape becomes one
    // character by its code.
    expect(nameFromDisposition(disposition)).toBe(want);
  });

  it('takes the address’s last part, decoded, when the answer names no file', () => {
    // An empty header gives null, and only the path is read, so the query stays out of the name.
    expect(saved('', 'https://files.test/uploads/a/k/%E6%8A%A5%E5%91%8A.pdf?signature=x')).toBe('报告.pdf');
    expect(saved('', 'https://files.test/')).toBe('download');
  });

  it('cuts a long name on whole characters, keeps its extension, and it can be written beside a name already taken', () => {
    const dir = mkdtempSync(join(tmpdir(), 'download-name-'));
    try {
      // With 240 bytes allowed, the first keeps 78 characters of 3 bytes plus ".pdf", 238 in all.
      // The last keeps 59 of 4 bytes plus ".gz", 239, since only the part after the last dot
      // counts as extension.
      for (const long of ['报'.repeat(250) + '.pdf', 'a'.repeat(400), '😀'.repeat(100) + '.tar.gz']) {
        const name = safeDownloadName(long);
        expect(Buffer.byteLength(name)).toBeLessThanOrEqual(MAX_DOWNLOAD_NAME_BYTES);
        expect(name).not.toMatch(/[\uD800-\uDFFF]$/);
        expect(long.startsWith(name.slice(0, 10))).toBe(true);
        // Without a dot, lastIndexOf gives -1 and slice(-1) compares just the last letter, so the
        // check also holds for the plain "a" name.
        expect(long.endsWith(name.slice(name.lastIndexOf('.')))).toBe(true);
        const dot = name.lastIndexOf('.');
        writeFileSync(join(dir, name), 'x');
        // The suffix adds 5 bytes, at most 245, which still fits the usual 255-byte limit.
        writeFileSync(join(dir, dot > 0 ? `${name.slice(0, dot)} (12)${name.slice(dot)}` : `${name} (12)`), 'x');
      }
      // Three names, each written plain and with the suffix; fewer would mean two of them
      // collided.
      expect(readdirSync(dir)).toHaveLength(6);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

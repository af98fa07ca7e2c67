// Stored files on disk: an upload is streamed into the files directory as it arrives, so a
// server holds only a few buffers of it at a time, and a part that never finishes is removed.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { createReadStream, createWriteStream, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { badRequest, HttpError } from '../../framework/errors';

/** Largest upload the stand-in stores (100 MiB, as the client checks). */
export const MAX_UPLOAD_BYTES = 104_857_600;
/** Room for the form's own parts (boundaries, headers and the id fields) around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const PARTIAL_PREFIX = '.partial-';

export const tooLarge = () => new HttpError(413, `file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);

export interface ReceivedFile {
  /** Where the file lies until it is kept or dropped. */
  partialPath: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface ReceivedForm {
  file: ReceivedFile | null;
  fields: Record<string, string>;
}

/**
 * Reads a multipart form from the request stream, writing its "file" part into `dir`. Refuses a
 * form larger than the limit (413) or not well formed (400); on any refusal or a dropped
 * connection the partial file is gone before the promise settles.
 */
export async function receiveForm(body: Readable, headers: IncomingHttpHeaders, dir: string): Promise<ReceivedForm> {
  const declared = Number(headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES) throw tooLarge();
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers,
      // Browsers write a file's name in the form's own encoding, UTF-8; read as Latin-1 every name
      // outside ASCII (Chinese, Korean, an accent, a dash) would be stored garbled.
      defParamCharset: 'utf8',
      // The parser stops a file as it reaches its limit, so the limit is one byte past the largest allowed.
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 20 },
    });
  } catch {
    throw badRequest('send the file as multipart/form-data');
  }

  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let writing: Promise<void> | null = null;
  let fileStream: Readable | null = null;
  let out: ReturnType<typeof createWriteStream> | null = null;

  const received = new Promise<void>((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || file) {
        stream.resume();
        return;
      }
      const partialPath = join(dir, `${PARTIAL_PREFIX}${randomBytes(12).toString('hex')}`);
      file = { partialPath, filename: info.filename ?? '', contentType: info.mimeType ?? '', size: 0 };
      fileStream = stream;
      out = createWriteStream(partialPath, { mode: 0o600 });
      stream.on('data', (chunk: Buffer) => {
        file!.size += chunk.length;
        if (file!.size > MAX_UPLOAD_BYTES) fail(tooLarge());
      });
      stream.on('limit', () => fail(tooLarge()));
      writing = pipeline(stream, out);
      writing.catch(fail);
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) return fail(badRequest(`the form field "${name.slice(0, 40)}" is too long`));
      fields[name] = value;
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const)
      parser.on(limit, () => fail(badRequest('the form has more parts than an upload needs')));
    parser.on('error', () => fail(badRequest('the multipart body could not be read')));
    parser.on('close', () => resolve());
    // A connection dropped before the form's end leaves the parser waiting for good.
    body.on('aborted', () => fail(badRequest('the upload was cut off')));
    body.on('close', () => {
      if (!body.readableEnded) fail(badRequest('the upload was cut off'));
    });
    body.on('error', () => fail(badRequest('the upload was cut off')));
  });
  body.pipe(parser);

  try {
    await received;
    if (writing) await writing;
    return { file, fields };
  } catch (error) {
    body.unpipe(parser);
    (fileStream as Readable | null)?.destroy();
    (out as ReturnType<typeof createWriteStream> | null)?.destroy();
    if (writing) await (writing as Promise<void>).catch(() => undefined);
    if (file) dropFile((file as ReceivedFile).partialPath);
    throw error;
  }
}

/** Keeps a received file under its stored name. */
export function keepFile(dir: string, file: ReceivedFile, storedName: string): void {
  renameSync(file.partialPath, join(dir, storedName));
}

export function dropFile(path: string): void {
  rmSync(path, { force: true });
}

export function openFile(dir: string, storedName: string): Readable {
  return createReadStream(join(dir, storedName));
}

export function readFile(dir: string, storedName: string): Buffer {
  return readFileSync(join(dir, storedName));
}

/** Removes parts of uploads that never finished and files that no row names any more. */
export function sweepFiles(dir: string, isStored: (name: string) => boolean): void {
  for (const name of readdirSync(dir)) if (name.startsWith(PARTIAL_PREFIX) || !isStored(name)) dropFile(join(dir, name));
}

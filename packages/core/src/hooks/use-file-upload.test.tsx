/*
 * Checks the upload hook against hand-made `uploadFile` functions, so no server takes part. Each
 * case renders the hook alone, calls `upload` or `uploadWithToast`, and compares the answer, the
 * reported error or the `uploading` flag. The two calls differ in how they fail: `upload` rejects,
 * while `uploadWithToast` resolves to null and hands the error to `onError`. The case with two
 * overlapping uploads settles them by hand through `deferred`, as the order in which they end is
 * what it is about.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../issues/test-fixtures.testing';
import type { Attachment } from '../types';
import { MAX_UPLOAD_BYTES, useFileUpload, type UploadApi } from './use-file-upload';

// Only the size is read before the request, so a stand-in spares allocating 100 MiB.
const fileOf = (size: number) => ({ size, name: 'big.bin', type: 'application/octet-stream' }) as File;
const stored = { id: 'att-1', url: '/uploads/a.bin', download_url: 'https://x/a.bin', filename: 'a.bin' } as Attachment;

describe('useFileUpload', () => {
  it.each([
    ['exactly the limit uploads', MAX_UPLOAD_BYTES, 1],
    ['one byte more is refused before any request', MAX_UPLOAD_BYTES + 1, 0],
  ])('%s', async (_name, size, requests) => {
    const uploadFile = vi.fn(async () => stored);
    const onError = vi.fn();
    const { result } = renderHook(() => useFileUpload({ uploadFile }, onError));
    const answer = await act(() => result.current.uploadWithToast(fileOf(size), { issueId: 'i1' }));
    expect(uploadFile).toHaveBeenCalledTimes(requests);
    if (requests) {
      expect(answer).toEqual({ ...stored, link: '/uploads/a.bin' });
      expect(uploadFile).toHaveBeenCalledWith(expect.anything(), { issueId: 'i1', commentId: undefined, chatSessionId: undefined });
    } else {
      expect(answer).toBeNull();
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'File exceeds 100 MB limit' }));
      // The size check throws before the running count is raised, so a refused file does not touch
      // the flag.
      expect(result.current.uploading).toBe(false);
    }
  });

  it('upload rejects with the failure; uploading stays on until the last upload ends', async () => {
    const first = deferred<Attachment>();
    const second = deferred<Attachment>();
    const answers = [first, second];
    // Answers go out in call order: the first call waits on `first`, the second on `second`, and a
    // third would throw.
    const api: UploadApi = { uploadFile: () => answers.shift()!.promise };
    const { result } = renderHook(() => useFileUpload(api));
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      // The catch is attached at once, so the later rejection is never unhandled and `a` resolves
      // to the message.
      a = result.current.upload(fileOf(1)).catch((e: Error) => e.message);
      b = result.current.uploadWithToast(fileOf(1));
    });
    expect(result.current.uploading).toBe(true);
    await act(async () => {
      first.reject(new Error('Upload failed: 500'));
      await a;
    });
    expect(await a).toBe('Upload failed: 500');
    // The count went from 2 to 1 here; the flag goes off only at 0.
    expect(result.current.uploading).toBe(true);
    await act(async () => {
      second.resolve(stored);
      await b;
    });
    expect(result.current.uploading).toBe(false);
  });

  it('uploadWithToast turns a thrown non-error into "Upload failed"', async () => {
    const onError = vi.fn();
    const { result } = renderHook(() => useFileUpload({ uploadFile: () => Promise.reject('nope') }, onError));
    expect(await act(() => result.current.uploadWithToast(fileOf(1)))).toBeNull();
    expect(onError.mock.calls[0]![0].message).toBe('Upload failed');
  });
});

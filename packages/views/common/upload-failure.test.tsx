/*
 * Uploads a file through the real upload hook against the shared test server and checks which
 * words reach the toast. Each case arms a failure first, then picks a file, then waits, because
 * the toast is called only once the upload's promise has rejected. The toast is a mock, so the
 * text is read from its calls rather than from the screen.
 */
import { api, useFileUpload, type SupportedLocale } from '@ondix/core';
import { fireEvent, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { useUploadFailureText } from './upload-failure';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
// If the server failed to start, the variable is still unset here, hence the optional call.
afterAll(() => server?.close());
// The toast mock and the server outlive a single case: without this, an earlier case's toast could
// satisfy a later expectation, and a replaced fetch or an armed fault would still be in force.
afterEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.restoreAllMocks();
  server.server.faults.clear();
});

/** A file input as the screens wire one: the upload hook, its failure told in a toast. */
function FilePicker() {
  const { upload } = useFileUpload(api);
  const uploadFailure = useUploadFailureText();
  return (
    <input
      type="file"
      data-testid="pick"
      onChange={(event) => {
        // With no file in the change event there is nothing to upload, so no request and no toast
        // follow.
        const file = event.target.files?.[0];
        if (file) upload(file).catch((error: unknown) => toast.error(uploadFailure(error, 'Upload failed')));
      }}
    />
  );
}

function choosePicture() {
  fireEvent.change(document.querySelector('[data-testid="pick"]')!, {
    target: { files: [new File(['x'], 'me.png', { type: 'image/png' })] },
  });
}

type Failure = 'unreachable' | 'bare 413' | 'bare 415' | 'bare 502';

/** Makes the next upload fail as named: the network, or an answer without the server's words. */
function arm(failure: Failure) {
  if (failure === 'unreachable') {
    // Taken before the spy replaces it: a call to globalThis.fetch inside the mock would come back
    // to the mock itself. Requests to other paths still go through.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/api/upload-file') ? Promise.reject(new TypeError('fetch failed')) : realFetch(input, init),
    );
    return;
  }
  // The status is the last three characters of the name, so 'bare 413' gives 413; a new name must
  // end in its status too. No body is passed, which leaves the client without a message of the
  // server's to show.
  server.server.faults.fail({ method: 'POST', path: '/api/upload-file', status: Number(failure.slice(-3)) });
}

it.each<[Failure, SupportedLocale, string]>([
  ['unreachable', 'en', "Can't reach the server. Check your connection, then try again."],
  ['unreachable', 'zh-Hans', '无法连接到服务器。请检查网络连接，然后重试。'],
  ['unreachable', 'ko', '서버에 연결할 수 없습니다. 네트워크 연결을 확인한 뒤 다시 시도하세요.'],
  ['bare 413', 'en', 'The server refused this file as too large. Try a smaller file.'],
  ['bare 413', 'zh-Hans', '文件过大，服务器拒绝接收。请换一个较小的文件。'],
  ['bare 413', 'ko', '파일이 너무 커서 서버가 받지 않았습니다. 더 작은 파일로 다시 시도하세요.'],
  ['bare 415', 'en', "The server doesn't accept this type of file."],
  ['bare 502', 'en', "The server couldn't store the file. Try again in a moment."],
])('an upload that fails as %s says what to do, in the %s texts', async (failure, locale, said) => {
  const view = renderView(<FilePicker />, server, { route: 'settings', locale });
  arm(failure);
  choosePicture();
  await waitFor(() => expect(toast.error).toHaveBeenCalledWith(said));
  view.unmount();
});

// The status is 413 as in the table above, but this answer has a body with an error text, so
// uploadRefusalKey returns null and the server's message stands untranslated.
it("a refusal in the server's own words is shown as it comes", async () => {
  const view = renderView(<FilePicker />, server, { route: 'settings' });
  server.server.faults.fail({ method: 'POST', path: '/api/upload-file', status: 413, body: { error: 'file is larger than 100 MB' } });
  choosePicture();
  await waitFor(() => expect(toast.error).toHaveBeenCalledWith('file is larger than 100 MB'));
  view.unmount();
});

/*
 * Checks that the avatar picker refuses an oversized picture on the client, with the message in
 * each of three languages. One server is shared by the cases, so requests are compared with a
 * count taken just before the pick.
 */
import type { SupportedLocale } from '@ondix/core';
import { fireEvent, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { ProfileAvatar } from './profile-avatar';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server?.close());
afterEach(() => vi.mocked(toast.error).mockClear());

const uploads = () => server.server.requests.filter((r) => r.path === '/api/upload-file').length;

it.each<[SupportedLocale, string]>([
  ['en', 'File exceeds 100 MB limit'],
  ['zh-Hans', '文件大小超过 100 MB 上限'],
  ['ko', '파일 크기가 100MB 제한을 초과합니다'],
])('a picture over 100 MB is refused before any request, said in the %s texts', async (locale, said) => {
  renderView(<ProfileAvatar user={server.user} />, server, { route: 'settings', locale });
  const huge = new File(['x'], 'huge.png', { type: 'image/png' });
  // An own property hides the real size of one byte, which avoids building a huge file. The value
  // is one byte over the limit: 100 × 1024 × 1024 = 104,857,600.
  Object.defineProperty(huge, 'size', { value: 104_857_601 });
  const before = uploads();
  fireEvent.change(document.querySelector('[data-slot="profile-avatar-input"]')!, { target: { files: [huge] } });
  await waitFor(() => expect(toast.error).toHaveBeenCalledWith(said));
  // Checked after the toast, once the refusal has been handled.
  expect(uploads()).toBe(before);
});

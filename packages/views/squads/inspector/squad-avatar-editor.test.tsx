/*
 * Renders the avatar editor with Korean texts against a started view server and feeds its hidden
 * file input two pictures in turn. The oversized one must end in an error toast; the small one
 * must upload, reach onUpload as a link and end in a success toast.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { SquadAvatarEditor } from './squad-avatar-editor';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created
 * through vi.hoisted.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server?.close());

it("speaks the user's language: the button, a refused picture, a saved one", async () => {
  const onUpload = vi.fn(async () => undefined);
  renderView(
    <SquadAvatarEditor
      squad={{ name: 'Release crew', avatar_url: null }}
      initials="RC"
      uploading={false}
      onUpload={onUpload}
      decision={{ allowed: true, reason: 'allowed', message: '' }}
    />,
    server,
    { route: 'squads', locale: 'ko' },
  );
  screen.getByRole('button', { name: '스쿼드 아바타 변경' });
  const input = document.querySelector('[data-slot="squad-avatar-input"]')!;
  const huge = new File(['x'], 'huge.png', { type: 'image/png' });
  // An own size property hides the real one: 104,857,601 is one byte over 100 × 1024 × 1024, with
  // no such file in memory.
  Object.defineProperty(huge, 'size', { value: 104_857_601 });
  fireEvent.change(input, { target: { files: [huge] } });
  await waitFor(() => expect(toast.error).toHaveBeenCalledWith('파일 크기가 100MB 제한을 초과합니다'));
  fireEvent.change(input, { target: { files: [new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' })] } });
  await waitFor(() => expect(toast.success).toHaveBeenCalledWith('아바타를 업데이트했습니다'));
  expect(onUpload).toHaveBeenCalledWith(expect.stringContaining('/uploads/'));
});

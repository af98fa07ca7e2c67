/*
 * Renders attachment views inside a workspace with canned server routes and checks what a user
 * gets: the buttons on offer, the preview dialog, and where a download goes. Most cases press a
 * button and then look at the dialog, the toast mock or a fake `desktopAPI` placed on the global
 * object. That object, the toast mock and the config store are shared by the cases, so the cleanup
 * after each test has to reset them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configStore, type Attachment } from '@ondix/core';
import { renderInWorkspace } from '../content-test-kit.testing';
import { AttachmentDownloadProvider, AttachmentView, useAttachmentDownloadResolver, type AttachmentReference } from '.';

// The factory replaces the toast module for the views as well, so the `toast` imported next is the
// same pair of mocks that the rendered code calls.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

/**
 * A markdown record by default, overridden per case. Its download address carries `signature=old`,
 * so a test can tell a newly requested address from the one the view was given.
 */
const record = (over: Partial<Attachment> = {}): Attachment =>
  ({
    id: 'a-1',
    filename: 'notes.md',
    content_type: 'text/markdown',
    url: '/uploads/a-1/k/notes.md',
    download_url: '/uploads/a-1/k/notes.md?signature=old',
    ...over,
  }) as Attachment;

/**
 * Labels in document order, so comparing with `toEqual` checks the order and also that no further
 * button is there.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

// The content view a markdown preview draws with loads on the first preview; compiled on
// demand it took longer than a find waits (one second) on a busy machine, so it is loaded
// beforehand, and its first draw (the first editor the file makes) is given longer too.
beforeAll(async () => {
  await import('../readonly/ReadonlyContent');
});

// The toast mocks live as long as the module, so without clearing them a call from one case could
// satisfy the next. `desktopAPI` is assigned by hand and not through `vi.stubGlobal`, which is why
// `unstubAllGlobals` does not remove it and it is deleted here.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  configStore.getState().setCdnDomain('');
});

describe('AttachmentView offers', () => {
  // Each row holds the case name, the reference, the records the provider knows and the expected
  // labels. `onDelete` is passed in every row but `editable` is not, so a Remove button would make
  // any of them fail.
  it.each<[string, AttachmentReference, Attachment[], string[]]>([
    ['a card still uploading: no button at all', { kind: 'url', url: '', filename: 'big.zip', uploading: true }, [], []],
    [
      'a markdown link without its record: download only',
      { kind: 'url', url: '/uploads/x/k/notes.md', filename: 'notes.md' },
      [],
      ['Download'],
    ],
    [
      'the same link with its record: preview too',
      { kind: 'url', url: '/uploads/a-1/k/notes.md', filename: 'notes.md' },
      [record()],
      ['Preview', 'Download'],
    ],
    ['a video on the workspace files', { kind: 'url', url: '/uploads/v/k/talk.mp4', filename: 'talk.mp4' }, [], ['Preview', 'Download']],
    [
      'a PDF on another host: download only',
      { kind: 'url', url: 'https://elsewhere.test/paper.pdf', filename: 'paper.pdf' },
      [],
      ['Download'],
    ],
    [
      'an html link without a record: a card without preview',
      { kind: 'url', url: '/uploads/h/k/page.html', filename: 'page.html' },
      [],
      ['Download'],
    ],
    ['a record whose link is empty: nothing', { kind: 'record', attachment: record({ url: '' }) }, [], []],
    ['no name and no type: download only', { kind: 'url', url: '/uploads/n/k/blob', filename: '' }, [], ['Download']],
  ])('%s', (_name, attachment, attachments, offered) => {
    renderInWorkspace(
      <AttachmentDownloadProvider attachments={attachments}>
        <AttachmentView attachment={attachment} onDelete={() => undefined} />
      </AttachmentDownloadProvider>,
    );
    expect(buttons()).toEqual(offered);
  });

  it('shows the uploading text with the file name', () => {
    renderInWorkspace(
      <AttachmentView attachment={{ kind: 'url', url: '', filename: 'big.zip', uploading: true }} editable onDelete={() => undefined} />,
    );
    expect(screen.getByText('Uploading big.zip')).not.toBeNull();
  });

  // The counterpart of the table above: the same `onDelete`, now with `editable`, adds the third
  // button.
  it('offers Remove only where the surface is editable', () => {
    renderInWorkspace(<AttachmentView attachment={{ kind: 'record', attachment: record() }} editable onDelete={() => undefined} />);
    expect(buttons()).toEqual(['Preview', 'Download', 'Remove attachment']);
  });

  // The reference has no content type, so the name `shot.png` alone makes it an image.
  it('shows a stored card named like an image as a figure', () => {
    const { container } = renderInWorkspace(
      <AttachmentView attachment={{ kind: 'url', url: '/uploads/s/k/shot.png', filename: 'shot.png' }} />,
    );
    expect(container.querySelector('.image-attachment img')).not.toBeNull();
  });

  it('opens the record of a markdown file and renders the text', async () => {
    renderInWorkspace(<AttachmentView attachment={{ kind: 'record', attachment: record() }} />, {
      routes: { 'GET /api/attachments/a-1/content': { text: '# Notes here' } },
    });
    // The button acts on the pointer press, so the test fires `pointerDown` with the main button;
    // no click event is needed.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Preview' }), { button: 0 });
    // The heading role proves that "# Notes here" was rendered as markdown and not shown as plain
    // text.
    await screen.findByRole('heading', { name: 'Notes here' }, { timeout: 5_000 });
    expect(screen.getByRole('dialog').textContent).toContain('text/markdown');
  });

  it('shows a markdown file as its source where no content view was handed in', async () => {
    renderInWorkspace(<AttachmentView attachment={{ kind: 'record', attachment: record() }} />, {
      routes: { 'GET /api/attachments/a-1/content': { text: '# Notes here' } },
      contentProviders: false,
    });
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Preview' }), { button: 0 });
    // The "#" is still in the text, which only the unrendered source has; the missing heading
    // below confirms it.
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('# Notes here'));
    expect(screen.queryByRole('heading', { name: 'Notes here' })).toBeNull();
  });
});

describe('downloads', () => {
  it('asks for the record again and hands its fresh address to the host', async () => {
    const downloadURL = vi.fn(async () => undefined);
    // With this method present the download goes through the host and no browser window is opened.
    (globalThis as { desktopAPI?: unknown }).desktopAPI = { downloadURL };
    const { calls } = renderInWorkspace(<AttachmentView attachment={{ kind: 'record', attachment: record() }} />, {
      routes: { 'GET /api/attachments/a-1': { body: record({ download_url: '/uploads/a-1/k/notes.md?signature=fresh' }) } },
    });
    // The async `act` lets the state updates that follow the request settle before the assertions
    // run.
    await act(async () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Download' }), { button: 0 }));
    // Two things are checked at once: the signature is the one from the new answer, and the
    // relative path was completed with the API host.
    await waitFor(() => expect(downloadURL).toHaveBeenCalledWith('http://api.test/uploads/a-1/k/notes.md?signature=fresh'));
    expect(calls).toContain('GET /api/attachments/a-1');
  });

  // The last column is the second argument expected by `toast.error`. It is undefined for the
  // empty address, because the server gave no reason in that case, and holds the server's own
  // error text for the two failed requests.
  it.each([
    ['an empty download address', { body: record({ download_url: '' }) }, undefined],
    ['a server failure', { status: 500, body: { error: 'boom' } }, { description: 'boom' }],
    ['a file deleted meanwhile', { status: 404, body: { error: 'attachment not found' } }, { description: 'attachment not found' }],
  ])('shows the failure toast, with the reason given, and starts nothing after %s', async (_name, answer, reason) => {
    const downloadURL = vi.fn();
    (globalThis as { desktopAPI?: unknown }).desktopAPI = { downloadURL };
    renderInWorkspace(<AttachmentView attachment={{ kind: 'record', attachment: record() }} />, {
      routes: { 'GET /api/attachments/a-1': answer },
    });
    await act(async () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Download' }), { button: 0 }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Couldn't fetch a download link. Try again in a moment.", reason));
    // A failed lookup must not fall back to the old address in the record that the view already
    // holds.
    expect(downloadURL).not.toHaveBeenCalled();
  });

  // Makes the resolver's answer readable from the page. An `output` element has the implicit role
  // "status", which is how the tests find it.
  function Probe({ link }: { link: string }) {
    const resolver = useAttachmentDownloadResolver();
    return <output>{resolver.resolveAttachmentId(link) ?? 'none'}</output>;
  }

  // Lookup is plain equality on `url`: with `?x=1` added the link no longer equals the stored one
  // and gives 'none'. The last row has a record whose url is also '', so equality alone would
  // match it; the check for an empty link is what prevents that.
  it.each([
    [
      'the first of two records with the same link wins',
      [record({ id: 'first' }), record({ id: 'second' })],
      '/uploads/a-1/k/notes.md',
      'first',
    ],
    ['a link that only matches after normalising does not resolve', [record()], '/uploads/a-1/k/notes.md?x=1', 'none'],
    ['an empty link never resolves', [record({ url: '' })], '', 'none'],
  ])('%s', (_name, attachments, link, want) => {
    renderInWorkspace(
      <AttachmentDownloadProvider attachments={attachments}>
        <Probe link={link} />
      </AttachmentDownloadProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe(want);
  });

  // A nested provider replaces the outer resolver completely. The link is known to the outer
  // records, yet the inner ones do not have it and nothing asks further out.
  it('resolves through the innermost provider only', () => {
    renderInWorkspace(
      <AttachmentDownloadProvider attachments={[record({ id: 'outer' })]}>
        <AttachmentDownloadProvider attachments={[record({ id: 'inner', url: '/other' })]}>
          <Probe link="/uploads/a-1/k/notes.md" />
        </AttachmentDownloadProvider>
      </AttachmentDownloadProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('none');
  });

  // Without a provider the default resolver applies. It makes no record request, so the call can
  // be checked straight after the press without waiting.
  it('opens a link outside the window when no provider knows its record', async () => {
    const openExternal = vi.fn(async () => undefined);
    (globalThis as { desktopAPI?: unknown }).desktopAPI = { openExternal };
    renderInWorkspace(<AttachmentView attachment={{ kind: 'url', url: 'https://files.test/r.zip', filename: 'r.zip' }} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Download' }), { button: 0 });
    expect(openExternal).toHaveBeenCalledWith('https://files.test/r.zip');
  });
});

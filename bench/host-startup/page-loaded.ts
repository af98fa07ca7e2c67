import type { startHost } from '../../src/main/index';

type Host = Awaited<ReturnType<typeof startHost>>;

/** The host's main window once it is ready and its page has loaded. */
export async function pageLoaded(host: Host) {
  await host.ready;
  const win = host.getMainWindow();
  if (!win) throw new Error('no main window');
  await new Promise<void>((done) => {
    if (host.state.pageLoaded) done();
    else win.webContents.on('did-finish-load', () => done());
  });
  return win;
}

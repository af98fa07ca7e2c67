// The signed-in window, a chunk of its own (the sign-in screen never loads it): the desktop shell
// inside the slots the views leave to the window, avatar hover cards and markdown previews.
import { ContentProviders } from '@ondix/views/editor';
import { WorkspaceHoverCards } from '@ondix/views/layout';
import { DesktopShell } from './desktop-shell';

export function SignedInWindow() {
  return (
    <WorkspaceHoverCards>
      <ContentProviders>
        <DesktopShell />
      </ContentProviders>
    </WorkspaceHoverCards>
  );
}

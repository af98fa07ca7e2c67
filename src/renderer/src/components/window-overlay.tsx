// The flows before a workspace cover the whole window above the shell.
import { paths, workspaceListOptions } from '@ondix/core';
import { InvitationsPage } from '@ondix/views/invitations';
import { InvitePage } from '@ondix/views/invite';
import { useNavigation } from '@ondix/views/navigation';
import { OnboardingFlow } from '@ondix/views/onboarding';
import { NewWorkspacePage } from '@ondix/views/workspace';
import { useQuery } from '@tanstack/react-query';
import { daemonBridge } from '../platform/desktop-bridge';
import { useWindowOverlayStore } from '../stores/window-overlay-store';

export function WindowOverlayInner() {
  const overlay = useWindowOverlayStore((state) => state.overlay);
  const close = useWindowOverlayStore((state) => state.close);
  const navigation = useNavigation();
  // Until the list has data it counts as empty, so the pages get no back action while it loads.
  const { data: workspaces = [] } = useQuery(workspaceListOptions());
  // Back only leads somewhere when there is a workspace to go back to.
  const onBack = workspaces.length > 0 ? close : undefined;
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!overlay) return null;

  let page;
  switch (overlay.type) {
    case 'new-workspace':
      page = <NewWorkspacePage onSuccess={(workspace) => navigation.push(paths.workspace(workspace.slug).issues())} onBack={onBack} />;
      break;
    case 'invite':
      page = <InvitePage invitationId={overlay.invitationId} onBack={onBack} />;
      break;
    case 'invitations':
      page = <InvitationsPage />;
      break;
    case 'onboarding':
      page = (
        <OnboardingFlow
          onComplete={(workspace, issueId) => {
            // Closes the overlay, then picks the destination: workspace and issue open that issue,
            // a workspace alone opens its issue list, and anything else, even an issue id without
            // a workspace, goes to "/".
            close();
            if (workspace && issueId) navigation.push(paths.workspace(workspace.slug).issueDetail(issueId));
            else if (workspace) navigation.push(paths.workspace(workspace.slug).issues());
            else navigation.push('/');
          }}
          onRuntimeRefresh={async () => {
            // Resolves at once when there is no daemon bridge or no `restart` on it; otherwise the
            // flow can wait for the restart to finish.
            await daemonBridge()?.restart?.();
          }}
        />
      );
      break;
  }
  return (
    <div data-slot="window-overlay" data-overlay={overlay.type} className="fixed inset-0 z-40 overflow-y-auto bg-background">
      {page}
    </div>
  );
}

export function WindowOverlay() {
  // Selecting a boolean means a switch from one overlay to another doesn't re-render this
  // component, and the inner hooks, including the workspace query, run only while an overlay is
  // open.
  const open = useWindowOverlayStore((state) => state.overlay !== null);
  return open ? <WindowOverlayInner /> : null;
}

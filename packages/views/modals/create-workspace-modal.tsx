// The whole window as a page: Back, and the workspace form or, where the server allows no new
// workspace, only its notice. A created workspace opens on its issues page, in its own tabs.
import { paths, useConfigStore } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogDescription, DialogTitle } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { DragStrip } from '@ondix/views/platform';
import { workspaceIssuesPath } from '@ondix/views/common';
import { CreateWorkspaceForm } from '@ondix/views/workspace';
import { ArrowLeftIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { RegistryModalProps } from './registry-props';

/**
 * The width limit is lifted twice because a plain class does not override one set for the `sm`
 * breakpoint. Scale 100 in the starting and ending styles keeps the page at full size while it
 * opens and closes.
 */
const FULL_WINDOW =
  'top-0 left-0 flex h-full w-full max-w-none translate-x-0 translate-y-0 flex-col gap-0 overflow-y-auto rounded-none border-0 bg-background p-0 shadow-none sm:max-w-none data-starting-style:scale-100 data-ending-style:scale-100';

/**
 * Back, a dismissal of the dialog and a created workspace all end in the same `onClose`. The
 * dialog is rendered with `open` fixed, so it goes away only when the owner stops rendering this
 * component.
 */
export function CreateWorkspaceModal({ onClose }: Pick<RegistryModalProps, 'onClose'>) {
  const { t } = useTranslation('modals');
  // The disabled notice takes its texts from the `workspace` namespace; Back and the form's
  // heading use `modals`.
  const { t: tw } = useTranslation('workspace');
  const navigation = useNavigation();
  // Read through a subscription, so a change of the setting while the page is open swaps the form
  // for the notice, or back.
  const creationDisabled = useConfigStore((state) => state.workspaceCreationDisabled);

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent data-slot="create-workspace-modal" showCloseButton={false} className={FULL_WINDOW}>
        <DragStrip />
        <div className="px-4">
          <Button variant="ghost" size="sm" className="gap-1.5 text-muted-foreground" onClick={onClose}>
            <ArrowLeftIcon />
            {t('common.back')}
          </Button>
        </div>
        <div className="flex flex-1 flex-col items-center px-6 pt-[12vh] pb-16">
          <div className="flex w-full max-w-md flex-col gap-6">
            {creationDisabled ? (
              <div data-slot="workspace-creation-disabled" className="flex flex-col gap-2 text-center">
                <DialogTitle className="text-2xl leading-tight font-semibold">{tw('creation_disabled.title')}</DialogTitle>
                <DialogDescription className="text-sm leading-relaxed">{tw('creation_disabled.description')}</DialogDescription>
              </div>
            ) : (
              <>
                <div className="flex flex-col gap-2 text-center">
                  <DialogTitle className="text-2xl leading-tight font-semibold">{t('create_workspace.title')}</DialogTitle>
                  <DialogDescription className="text-sm leading-relaxed">{t('create_workspace.description')}</DialogDescription>
                </div>
                <CreateWorkspaceForm
                  onSuccess={(workspace) => {
                    // Closing comes before the navigation, an order the test checks: at the time
                    // of the close nothing may have been pushed yet.
                    onClose();
                    // The path helper gives no path for a slug that cannot stand in one. A slug of
                    // "acme-corp" opens "/acme-corp/issues", while "../login" leads to the root
                    // path instead.
                    navigation.push(workspaceIssuesPath(workspace) ?? paths.root());
                  }}
                />
              </>
            )}
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}

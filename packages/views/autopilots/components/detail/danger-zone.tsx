/*
 * Deletes one autopilot behind a confirmation. The button only opens the dialog; the request goes
 * out when the dialog calls onConfirm, and the mutation's pending state goes back to the dialog as
 * busy. Success leads to the list of autopilots, while a failure leaves the dialog open with its
 * message.
 */
import { failureMessage, useDeleteAutopilot, useWorkspacePaths, type Autopilot } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { Trash2Icon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { PageSection } from '../shared';
import { BusyConfirmDialog } from './busy-confirm-dialog';

export function DangerZone({ autopilot }: { autopilot: Autopilot }) {
  const { t } = useTranslation('autopilots');
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const remove = useDeleteAutopilot();
  const [confirming, setConfirming] = useState(false);
  // Null shows no message in the dialog; a string is the text of the last failed attempt.
  const [refusal, setRefusal] = useState<string | null>(null);

  // Awaited, not handed to mutate(): the delete drops the cached detail, and a page that redraws
  // meanwhile must not take the navigation to the list with it.
  const onConfirm = () =>
    remove.mutateAsync(autopilot.id).then(
      () => {
        toast.success(t('detail.toast_deleted'));
        navigation.push(paths.autopilots());
      },
      (error: unknown) => {
        // One message feeds both the toast and the dialog, so the two say the same. The translated
        // text is the fallback handed to failureMessage.
        const message = failureMessage(error, t('detail.toast_delete_failed'));
        toast.error(message);
        setRefusal(message);
      },
    );

  return (
    <PageSection
      slot="autopilot-danger-zone"
      title={t('detail.section_danger')}
      titleClassName="text-destructive"
      className="border-t border-border pt-6"
    >
      <div>
        <Button
          variant="destructive"
          size="sm"
          onClick={() => {
            // Cleared before opening, so the message of an earlier failed attempt is gone when the
            // user closes the dialog and comes back.
            setRefusal(null);
            setConfirming(true);
          }}
        >
          <Trash2Icon />
          {t('detail.delete_button')}
        </Button>
      </div>
      <BusyConfirmDialog
        slot="delete-autopilot-confirm"
        open={confirming}
        onOpenChange={setConfirming}
        title={t('detail.delete_dialog.title')}
        description={t('detail.delete_dialog.description', { title: autopilot.title })}
        cancelLabel={t('detail.delete_dialog.cancel')}
        confirmLabel={t('detail.delete_dialog.confirm')}
        busyLabel={t('detail.delete_dialog.deleting')}
        busy={remove.isPending}
        error={refusal}
        destructive
        onConfirm={onConfirm}
      />
    </PageSection>
  );
}

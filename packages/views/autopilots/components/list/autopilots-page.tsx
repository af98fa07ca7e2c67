// Every autopilot of the workspace, in the server's order, and the way to create one: blank, or
// from a template when there are none yet. A failed list is an error with a retry, never the
// empty gallery, which would invite creating what may already exist.
import { autopilotListOptions, failureMessage, useWorkspaceId } from '@ondix/core';
import { ListFailure } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AutopilotDialog, type AutopilotInitial } from '../dialog';
import type { TriggerConfig } from '../schedule';
import { AutopilotList } from './autopilot-list';
import { LoadingRows, PageHeaderBar, TemplateGallery } from './autopilots-page-parts';
import type { AutopilotTemplate } from './templates';

/**
 * What the create dialog starts from. A blank start is an empty object, while null in the state
 * below means that no dialog is open.
 */
interface Opening {
  initial?: AutopilotInitial;
  initialTriggerConfig?: Partial<TriggerConfig>;
}

export function AutopilotsPage() {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const query = useQuery(autopilotListOptions(ws));
  const [opening, setOpening] = useState<Opening | null>(null);
  // The empty array also stands in while loading and after a failed first load, so a length of 0
  // alone does not prove that the workspace has no autopilots.
  const autopilots = query.data ?? [];

  const openBlank = () => setOpening({});
  // The title is translated, but the prompt goes into the description as it is. The dependency
  // audit, for example, passes frequency 'weekly' and time '08:00' and leaves the rest of the
  // trigger to the dialog.
  const openTemplate = (template: AutopilotTemplate) =>
    setOpening({
      initial: { title: t(`templates.${template.id}.title`), description: template.prompt },
      initialTriggerConfig: { frequency: template.frequency, time: template.time },
    });

  let body;
  if (query.isPending) body = <LoadingRows />;
  else if (query.isError && !query.data) {
    // Reached only when there is no data at all. If a later refetch fails, the query keeps its
    // earlier data, so the list stays on screen while the header's count goes, because isSuccess
    // is then false.
    body = (
      <ListFailure
        slot="autopilots-error"
        title={t('page.list_error.title')}
        message={failureMessage(query.error, t('page.list_error.fallback'))}
        retryLabel={t('page.list_error.retry')}
        onRetry={() => void query.refetch()}
      />
    );
  } else if (autopilots.length === 0) body = <TemplateGallery onPick={openTemplate} onBlank={openBlank} />;
  else {
    body = <AutopilotList autopilots={autopilots} />;
  }

  // The dialog is mounted only while `opening` is set, so closing it removes it and the next
  // opening starts from its own initial values.
  return (
    <div data-slot="autopilots-page" className="flex h-full min-h-0 flex-col">
      <PageHeaderBar count={query.isSuccess ? autopilots.length : null} onCreate={openBlank} />
      {body}
      {opening && (
        <AutopilotDialog
          mode="create"
          open
          onOpenChange={(open) => !open && setOpening(null)}
          initial={opening.initial}
          initialTriggerConfig={opening.initialTriggerConfig}
        />
      )}
    </div>
  );
}

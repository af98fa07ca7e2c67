/*
 * Shows a single notification as a card, with its title, type, age and text, and a button to
 * archive it. For a failed quick-create it also shows the original prompt and can carry it over to
 * the create form through two shared stores.
 */
import { getInboxDisplayTitle, useIssueDraftStore, useModalStore, type InboxItem } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { ArchiveIcon, PencilLineIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useInboxTimeAgo, useTypeLabels } from './inbox-texts';

/** A notification without an issue: its text, the prompt of a failed quick-create, and what to do next. */
export function InboxNotificationCard({ item, onArchive }: { item: InboxItem; onArchive(): void }) {
  const { t } = useTranslation('inbox');
  const labels = useTypeLabels();
  const age = useInboxTimeAgo();
  // Falls back to an empty string when there are no details or no prompt. The prompt section is
  // then hidden, but a failed quick-create still offers the form, with an empty description.
  const prompt = item.details?.original_prompt ?? '';
  const failed = item.type === 'quick_create_failed';
  // Stores the draft first and opens the modal second, so the prompt is already in place when the
  // form appears. `getState()` reaches the stores at click time without subscribing the card to
  // them.
  const editAsForm = () => {
    const agentId = item.details?.agent_id;
    // The assignee's type and id are set together or not at all: without an agent id, neither key
    // is part of the draft.
    useIssueDraftStore.getState().setDraft({ description: prompt, ...(agentId ? { assigneeType: 'agent', assigneeId: agentId } : {}) });
    useModalStore.getState().open('create-issue');
  };
  return (
    <div className="mx-auto w-full max-w-2xl px-8 py-10">
      <article data-slot="inbox-card" className="flex flex-col gap-4 rounded-xl border bg-card p-6 shadow-xs">
        <header className="flex flex-col gap-1">
          <h2 className="text-lg font-semibold tracking-tight">{getInboxDisplayTitle(item)}</h2>
          <p className="text-xs text-muted-foreground">
            {labels[item.type] ?? item.type} · {age(item.created_at)}
          </p>
        </header>
        {item.body ? <p className="text-sm whitespace-pre-wrap text-foreground/90">{item.body}</p> : null}
        {failed && prompt ? (
          <section className="flex flex-col gap-1.5 rounded-lg border bg-muted/40 p-3">
            <h3 className="text-xs font-medium text-muted-foreground">{t('detail.original_input')}</h3>
            <p className="text-sm whitespace-pre-wrap">{prompt}</p>
          </section>
        ) : null}
        <footer className="flex items-center gap-2 pt-1">
          {failed ? (
            <Button size="sm" onClick={editAsForm}>
              <PencilLineIcon />
              {t('detail.edit_advanced')}
            </Button>
          ) : null}
          <Button size="sm" variant="outline" onClick={onArchive}>
            <ArchiveIcon />
            {t('detail.archive')}
          </Button>
        </footer>
      </article>
    </div>
  );
}

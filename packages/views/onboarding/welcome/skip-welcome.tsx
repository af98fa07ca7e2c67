// The welcome for a user who skipped the runtime: two tutorial issues, then a celebration.
import { issueKeys, paths, useAuthStore } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogDescription, DialogTitle } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '@ondix/views/navigation';
import { pickContentLang } from './content';
import { FullScreenLoading } from './full-screen';
import { resolveWorkspaceSlug } from './resolve-workspace-slug';
import { runSkipChain, type SeededPair } from './skip-chain';
import { SkipPreviewCard } from './skip-preview-card';

export interface SkipWelcomeProps {
  workspaceId: string;
  /**
   * Called when seeding fails, when the dialog is closed and when its button is pressed.
   */
  onDismiss(): void;
}

export function SkipWelcome({ workspaceId, onDismiss }: SkipWelcomeProps) {
  const { t, i18n } = useTranslation('onboarding');
  const user = useAuthStore((state) => state.user);
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  // Set only after all three steps of the chain are done, so the dialog never shows with half of
  // the issues made.
  const [pair, setPair] = useState<SeededPair | null>(null);
  const [failed, setFailed] = useState(false);
  const language = i18n.language;
  const userId = user?.id;

  useEffect(() => {
    // Seeding waits for a user id, since both issues are assigned to that user. Setting pair or
    // failed reruns the effect, and this check keeps that rerun from starting the chain again.
    if (!userId || pair || failed) return;
    let current = true;
    // A rerun during the chain, say after a language change, joins the pending step and reuses the
    // finished ones. The issue queries are invalidated on failure too, because the first issue may
    // exist even if a later step failed.
    runSkipChain(workspaceId, userId, pickContentLang(language))
      .then(
        (seeded) => {
          if (current) setPair(seeded);
        },
        (error: unknown) => {
          // Logged before the check of current, so a failure that arrives after an unmount still
          // leaves a trace.
          console.warn('[welcome] Seeding the tutorial issues failed', error);
          if (!current) return;
          // Stays true for the life of this mount, so nothing is seeded again until the component
          // is mounted anew.
          setFailed(true);
          onDismiss();
        },
      )
      .finally(() => void queryClient.invalidateQueries({ queryKey: issueKeys.all(workspaceId) }));
    return () => {
      current = false;
    };
  }, [workspaceId, userId, language, pair, failed, onDismiss, queryClient]);

  if (failed) return null;
  if (!pair) return <FullScreenLoading label={t('welcome_after_onboarding.skip.loading')} />;

  const gotIt = () => {
    // The dialog goes away first, as the slug may have to come from the server. Navigation follows
    // when it arrives; if the lookup fails, the user stays where they are.
    onDismiss();
    resolveWorkspaceSlug(queryClient, workspaceId).then(
      (slug) => navigation.push(paths.workspace(slug).issueDetail(pair.installRuntimeId)),
      () => undefined,
    );
  };

  // Unlike the runtime welcome, this dialog can be closed freely: the issues already exist, and
  // closing only skips the visit to the first one.
  return (
    <Dialog open onOpenChange={(open) => !open && onDismiss()}>
      <DialogContent data-slot="skip-welcome" className="text-center sm:max-w-md" closeLabel={t('welcome_after_onboarding.error_close')}>
        <div aria-hidden="true" className="text-4xl">
          🎉
        </div>
        <DialogTitle className="text-xl">{t('welcome_after_onboarding.skip.title')}</DialogTitle>
        <DialogDescription>{t('welcome_after_onboarding.skip.subtitle')}</DialogDescription>
        <div className="flex flex-col gap-2">
          <SkipPreviewCard
            cardKey="install_runtime"
            statusLabel={t('welcome_after_onboarding.skip.status_in_progress')}
            statusTone="active"
          />
          <SkipPreviewCard cardKey="create_agent" statusLabel={t('welcome_after_onboarding.skip.status_todo')} statusTone="todo" />
        </div>
        <Button className="mt-2 w-full" onClick={gotIt}>
          {t('welcome_after_onboarding.skip.got_it')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

// The welcome for a user who continued with a runtime: the Helper is found or created on it,
// greets the user in a dialog that cannot be closed, and takes the starter tasks they pick.
import { failureMessage, issueKeys, paths, resolvePublicFileUrl, useAuthStore, workspaceKeys, type Agent } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogDescription, DialogTitle } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { Check, Loader2, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '@ondix/views/navigation';
import {
  HELPER_AVATAR_URL,
  HELPER_STARTER_PROMPTS,
  STARTER_CARD_IDS,
  buildUserContextSection,
  pickContentLang,
  type StarterCardId,
} from './content';
import { FullScreenError, FullScreenLoading } from './full-screen';
import { findOrCreateHelper } from './in-flight';
import { resolveWorkspaceSlug } from './resolve-workspace-slug';
import { assignLabelKey, createStarterIssues, inCardOrder } from './starter-issues';
import { userContextLabels } from './user-context-labels';

/**
 * Both callbacks end in the parent hiding this component; they differ only in which path calls
 * them, the error screen's close button or the button on the success screen.
 */
export interface RuntimeWelcomeProps {
  workspaceId: string;
  runtimeId: string;
  onAbandon(): void;
  onComplete(): void;
}

/**
 * Rejections can carry any value, while the failure state needs an Error. A thrown string 'x'
 * becomes Error('x'); null and undefined become an Error with an empty message instead of the text
 * "null" or "undefined".
 */
function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value ?? ''));
}

/**
 * The state decides the screen in a fixed order: a setup failure first, then loading while there
 * is no Helper, then the dialog. Inside the dialog openIssueId chooses between the greeting with
 * its cards and the success screen. All hooks sit above the early returns, because React needs the
 * same hooks on every render.
 */
export function RuntimeWelcome({ workspaceId, runtimeId, onAbandon, onComplete }: RuntimeWelcomeProps) {
  const { t, i18n } = useTranslation('onboarding');
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const questionnaire = useAuthStore((state) => state.user?.onboarding_questionnaire);
  const [helper, setHelper] = useState<Agent | null>(null);
  // Holds only a failure to find or create the Helper, which replaces the whole screen. A failure
  // while creating tasks goes to submitError and shows inside the dialog, so the picked cards
  // stay.
  const [failure, setFailure] = useState<Error | null>(null);
  // Its value is never shown; a retry raises it so that the effect below runs again with otherwise
  // unchanged dependencies.
  const [attempt, setAttempt] = useState(0);
  const [selected, setSelected] = useState<ReadonlySet<StarterCardId>>(() => new Set());
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // Null keeps the greeting up; an id switches to the success screen and is the issue that its
  // button opens.
  const [openIssueId, setOpenIssueId] = useState<string | null>(null);
  // Set before any screen update, so a second press in the same moment sends nothing.
  const inFlight = useRef(false);
  const language = i18n.language;
  // The effect depends on this boolean, so it reacts to the Helper's arrival and not to the
  // identity of the agent object.
  const hasHelper = helper !== null;

  // A rerun while the request is pending, for example after a language change, joins the same
  // promise, since its key is workspace and runtime only. The Helper is then created with texts in
  // the language of the first call.
  useEffect(() => {
    if (hasHelper) return;
    // Each run of the effect has its own flag. Cleanup lowers it, so an answer to an earlier run
    // cannot set state after an unmount or a change of workspace.
    let current = true;
    findOrCreateHelper(workspaceId, runtimeId, language).then(
      (agent) => {
        if (!current) return;
        setHelper(agent);
        // The Helper may have just been created, in which case a cached agent list does not have
        // it yet. The refetch is not awaited, so the dialog opens at once.
        void queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) });
      },
      (error: unknown) => {
        if (current) setFailure(asError(error));
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, language, workspaceId, runtimeId, hasHelper, queryClient]);

  if (failure) {
    return (
      <FullScreenError
        title={t('welcome_after_onboarding.error_title')}
        message={failureMessage(failure, t('welcome_after_onboarding.error_generic'))}
        retryLabel={t('welcome_after_onboarding.retry')}
        closeLabel={t('welcome_after_onboarding.error_close')}
        onRetry={() => {
          // Clearing the failure brings the loading screen back, and the raised attempt starts the
          // request. The failed promise has already left the pending map, so this asks the server
          // again.
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
        onClose={onAbandon}
      />
    );
  }
  // Below this line helper is non-null, which the dialog and the handlers rely on.
  if (!helper) return <FullScreenLoading label={t('welcome_after_onboarding.loading_helper')} />;

  const toggle = (card: StarterCardId) => {
    // The request already carries the picked cards, so the selection stays as sent until it
    // settles.
    if (submitting) return;
    setSelected((current) => {
      // React compares state by identity, so the change is made on a copy; altering the current
      // set in place would not cause a render.
      const next = new Set(current);
      if (next.has(card)) next.delete(card);
      else next.add(card);
      return next;
    });
  };

  const assign = async () => {
    // The ref is checked and set before the first await. The submitting state would still read
    // false in a second call made before the next render.
    if (inFlight.current || selected.size === 0) return;
    inFlight.current = true;
    setSubmitError(null);
    setSubmitting(true);
    const lang = pickContentLang(language);
    // Built at the press, from the questionnaire in the store at that time, and added to the
    // description of each issue sent.
    const context = buildUserContextSection(questionnaire, userContextLabels(t, lang));
    try {
      // If one card fails the whole call rejects, though the other requests go on. The selection
      // is kept, so pressing again sends the same cards, and those already created are answered
      // from memory.
      const issues = await createStarterIssues(workspaceId, helper.id, inCardOrder(selected), lang, context);
      // Awaited before the success screen appears, so the button keeps its spinner until the
      // active issue and agent queries have been refetched.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: issueKeys.all(workspaceId) }),
        queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(workspaceId) }),
      ]);
      inFlight.current = false;
      setSubmitting(false);
      // The first issue belongs to the first picked card in card order, not to the first press.
      // With welcome_page pressed before intro, the intro issue is the one opened.
      setOpenIssueId(issues[0]?.id ?? null);
    } catch (error) {
      // Both guards are lifted before the message shows, so the button works again for a retry.
      inFlight.current = false;
      setSubmitting(false);
      setSubmitError(failureMessage(error, t('welcome_after_onboarding.error_generic')));
    }
  };

  const gotIt = () => {
    if (!openIssueId) return;
    // Hiding the welcome does not wait for the slug, which may need a server call. The promise
    // outlives the unmount and navigates afterwards; if the slug cannot be had, the user stays on
    // the current page.
    onComplete();
    resolveWorkspaceSlug(queryClient, workspaceId).then(
      (slug) => navigation.push(paths.workspace(slug).issueDetail(openIssueId)),
      () => undefined,
    );
  };

  // The fallback covers an empty result as well as null or undefined, because it uses || and not
  // ??.
  const avatar = resolvePublicFileUrl(helper.avatar_url) || HELPER_AVATAR_URL;
  // Card titles come from the same table and language as the titles of the issues created, so both
  // read alike. The other texts on the card come from the translations.
  const contentLang = pickContentLang(language);

  return (
    // Escape and clicks outside change nothing: the only way on is to assign tasks.
    <Dialog open onOpenChange={() => undefined} disablePointerDismissal>
      <DialogContent showCloseButton={false} data-slot="runtime-welcome" className="gap-0 p-0 sm:max-w-lg">
        {openIssueId ? (
          <div data-slot="runtime-welcome-success" className="flex flex-col items-center px-8 py-8 text-center">
            <div aria-hidden="true" className="text-4xl">
              🎉
            </div>
            <DialogTitle className="mt-3 text-xl">{t('welcome_after_onboarding.runtime.success.title')}</DialogTitle>
            <DialogDescription className="mt-2">
              {t('welcome_after_onboarding.runtime.success.subtitle', { agentName: helper.name })}
            </DialogDescription>
            <ul className="mt-5 w-full space-y-2 text-left text-sm">
              {(['tip_inbox', 'tip_chat'] as const).map((tip) => (
                <li key={tip} className="flex gap-2 rounded-lg bg-muted/60 px-3 py-2">
                  <Check className="mt-0.5 size-4 shrink-0 text-primary" />
                  <span>{t(`welcome_after_onboarding.runtime.success.${tip}`)}</span>
                </li>
              ))}
            </ul>
            <Button className="mt-6 w-full" onClick={gotIt}>
              {t('welcome_after_onboarding.runtime.success.got_it')}
            </Button>
          </div>
        ) : (
          <div data-slot="runtime-welcome-greeting" className="flex flex-col">
            <div className="flex flex-col items-center px-8 pt-8 pb-6 text-center">
              <img src={avatar} alt="" className="size-14 rounded-2xl shadow-sm" />
              <DialogTitle className="mt-4 text-xl">{t('welcome_after_onboarding.runtime.greeting')}</DialogTitle>
              <DialogDescription className="mt-1.5">{t('welcome_after_onboarding.runtime.subtitle')}</DialogDescription>
              <p className="mt-3 text-sm text-muted-foreground">{t('welcome_after_onboarding.runtime.capabilities')}</p>
            </div>
            <div className="border-t px-6 pt-5 pb-6">
              <p className="mb-3 text-xs font-medium text-muted-foreground">{t('welcome_after_onboarding.runtime.section_label')}</p>
              <div className="flex flex-col gap-2">
                {STARTER_CARD_IDS.map((card) => {
                  const pressed = selected.has(card);
                  return (
                    <button
                      key={card}
                      type="button"
                      data-card={card}
                      aria-pressed={pressed}
                      disabled={submitting}
                      onClick={() => toggle(card)}
                      className="flex items-start gap-3 rounded-lg border px-4 py-3 text-left transition-colors outline-none hover:bg-accent/50 focus-visible:ring-[3px] focus-visible:ring-ring/40 disabled:cursor-not-allowed disabled:opacity-60 aria-pressed:border-primary aria-pressed:bg-primary/5"
                    >
                      <span
                        aria-hidden="true"
                        className={`mt-0.5 flex size-4 shrink-0 items-center justify-center rounded-full border ${pressed ? 'border-primary bg-primary text-primary-foreground' : 'border-input'}`}
                      >
                        {pressed ? <Check className="size-3" /> : null}
                      </span>
                      <span className="min-w-0">
                        <span className="block text-sm font-medium">{HELPER_STARTER_PROMPTS[card].title[contentLang]}</span>
                        <span className="mt-0.5 block text-xs text-muted-foreground">
                          {t(`welcome_after_onboarding.runtime.cards.${card}.subtitle`)}
                        </span>
                      </span>
                    </button>
                  );
                })}
              </div>
              <Button className="mt-4 w-full" disabled={selected.size === 0 || submitting} onClick={() => void assign()}>
                {submitting ? <Loader2 className="animate-spin" /> : null}
                {t(`welcome_after_onboarding.runtime.${assignLabelKey(selected.size)}`, { count: selected.size })}
              </Button>
              {submitError ? (
                <div
                  role="alert"
                  className="mt-3 flex items-start gap-2 rounded-md border border-destructive/30 bg-destructive/5 px-3 py-2 text-sm text-destructive"
                >
                  <span className="min-w-0 flex-1 break-words">{submitError}</span>
                  <Button variant="ghost" size="xs" onClick={() => setSubmitError(null)} className="text-destructive">
                    <X />
                    {t('welcome_after_onboarding.dismiss_error')}
                  </Button>
                </div>
              ) : null}
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}

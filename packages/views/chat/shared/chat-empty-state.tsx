/*
 * Fills the conversation area while there are no messages to show. Whether the user has any
 * sessions decides between an introduction and a greeting with starter prompts. A click on a
 * prompt hands its text to the caller, which does the sending; nothing is sent or remembered here.
 */
import { useTranslation } from 'react-i18next';

/**
 * The order here is the order on screen. The literal types also key STARTER_ICONS, so a new entry
 * without an icon fails type checking; it needs a text under starter_prompts as well.
 */
export const STARTER_KEYS = ['list_open', 'summarize_today', 'plan_next'] as const;
export const STARTER_ICONS: Record<(typeof STARTER_KEYS)[number], string> = {
  list_open: '📋',
  summarize_today: '📝',
  plan_next: '💡',
};

export interface ChatEmptyStateProps {
  hasSessions: boolean;
  agentName?: string;
  onPickPrompt(text: string): void;
}

/** A first use introduces the chat; later, a greeting with prompts to start from. */
export function ChatEmptyState({ hasSessions, agentName, onPickPrompt }: ChatEmptyStateProps) {
  const { t } = useTranslation('chat');
  if (!hasSessions) {
    return (
      <div
        data-slot="chat-empty"
        data-variant="first-use"
        className="flex min-h-0 flex-1 flex-col items-center justify-center gap-3 px-8 text-center"
      >
        <h2 className="text-lg font-semibold tracking-tight">{t('empty_state.first_time_title')}</h2>
        <p className="max-w-sm text-sm text-muted-foreground">
          {t('empty_state.first_time_intro')} <strong className="font-medium text-foreground">{t('empty_state.first_time_pillars')}</strong>
          {t('empty_state.first_time_pillars_suffix')}
        </p>
        <p className="max-w-sm text-sm text-muted-foreground">{t('empty_state.first_time_actions')}</p>
      </div>
    );
  }
  // A missing name and a blank one both end up falsy, so either gets the title without a name.
  const name = agentName?.trim();
  return (
    <div data-slot="chat-empty" data-variant="returning" className="flex min-h-0 flex-1 flex-col justify-center overflow-y-auto px-6 py-6">
      <div className="mx-auto flex w-full max-w-md flex-col gap-4">
        <div className="flex flex-col gap-1">
          <h2 className="text-lg font-semibold tracking-tight">
            {name ? t('empty_state.returning_title_named', { name }) : t('empty_state.returning_title_default')}
          </h2>
          <p className="text-sm text-muted-foreground">{t('empty_state.returning_subtitle')}</p>
        </div>
        <div className="flex flex-col gap-2">
          {STARTER_KEYS.map((key) => {
            // The translated text is both the label and what onPickPrompt receives, so the user
            // sends exactly the words on the button, in their own language.
            const text = t(`starter_prompts.${key}`);
            return (
              <button
                key={key}
                type="button"
                data-slot="starter-prompt"
                onClick={() => onPickPrompt(text)}
                className="flex w-full items-center gap-3 rounded-lg border border-border bg-background px-3 py-2.5 text-left text-sm transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50 focus-visible:outline-none"
              >
                <span aria-hidden className="text-base leading-none">
                  {STARTER_ICONS[key]}
                </span>
                <span>{text}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

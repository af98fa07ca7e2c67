// The frame every configuration tab of the agent overview pane shares: a padded column with its
// header line, and at the end the save bar.
import { Button } from '@ondix/ui/components/ui';
import { CHAT_FAB_CLEARANCE } from '@ondix/views/common';
import { cn } from '@ondix/ui/lib';
import { Loader2, Save } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export function AgentTabContent({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cn('flex h-full min-h-0 flex-col gap-4 p-4 md:p-6', className)}>{children}</div>;
}

/** The intro line of a tab with its actions at the right. */
export function TabHeader({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="min-w-0 flex-1 text-sm leading-relaxed text-muted-foreground">{children}</div>
      {actions && <div className="flex shrink-0 items-center gap-2">{actions}</div>}
    </div>
  );
}

export interface SaveBarProps {
  dirty: boolean;
  saving: boolean;
  /** Further reasons not to save, such as invalid text. */
  disabled?: boolean;
  onSave: () => void;
  children?: ReactNode;
}

export function SaveBar({ dirty, saving, disabled = false, onSave, children }: SaveBarProps) {
  const { t } = useTranslation('agents');
  return (
    <div data-slot="save-bar" className={cn('mt-auto flex items-center justify-end gap-3 border-t border-border pt-4', CHAT_FAB_CLEARANCE)}>
      {children}
      {dirty && <span className="text-xs text-muted-foreground">{t('tab_body.common.unsaved_changes')}</span>}
      <Button size="sm" disabled={!dirty || saving || disabled} onClick={onSave}>
        {saving ? <Loader2 className="animate-spin" /> : <Save />}
        {t('tab_body.common.save')}
      </Button>
    </div>
  );
}

/*
 * Draws the top row of a create dialog: workspace name, crumb, and the expand and close buttons.
 * The general header takes ready-made texts, and the issue header wraps it by choosing those texts
 * from the create mode. Neither keeps state; the expanded flag and closing belong to the caller.
 */
import { useTranslation } from 'react-i18next';
import { ChevronRightIcon, Maximize2Icon, Minimize2Icon, XIcon } from 'lucide-react';
import { useCurrentWorkspace, type CreateMode } from '@ondix/core';
import { DialogTitle, TooltipIconButton } from '@ondix/ui/components/ui';

export interface CrumbHeaderProps {
  /** Shown after the workspace's name. */
  crumb: string;
  /** The dialog's name, for assistive technology only. */
  srTitle: string;
  isExpanded: boolean;
  /**
   * Gets the wanted value itself, the opposite of isExpanded as last rendered.
   */
  setIsExpanded: (expanded: boolean) => void;
  onClose: () => void;
  slot?: string;
}

/** Workspace › what is being made, then expand and close; the frame has no close button of its own. */
export function CrumbHeader({ crumb, srTitle, isExpanded, setIsExpanded, onClose, slot }: CrumbHeaderProps) {
  const { t } = useTranslation('modals');
  // Without a current workspace the name is left out, while the chevron and crumb still show.
  const workspace = useCurrentWorkspace();
  return (
    <div data-slot={slot} className="flex h-11 shrink-0 items-center gap-1.5 pr-2 pl-5 text-xs text-muted-foreground">
      <DialogTitle className="sr-only">{srTitle}</DialogTitle>
      {workspace ? <span className="max-w-48 truncate font-medium text-foreground/80">{workspace.name}</span> : null}
      <ChevronRightIcon aria-hidden className="size-3 shrink-0 text-muted-foreground/70" />
      <span className="truncate">{crumb}</span>
      <span className="ml-auto flex items-center gap-0.5">
        <TooltipIconButton
          label={isExpanded ? t('common.collapse_tooltip') : t('common.expand_tooltip')}
          size="icon-xs"
          className="text-muted-foreground"
          onClick={() => setIsExpanded(!isExpanded)}
        >
          {isExpanded ? <Minimize2Icon /> : <Maximize2Icon />}
        </TooltipIconButton>
        <TooltipIconButton label={t('common.close')} size="icon-xs" className="text-muted-foreground" onClick={onClose}>
          <XIcon />
        </TooltipIconButton>
      </span>
    </div>
  );
}

export interface PanelHeaderProps {
  mode: CreateMode;
  isExpanded: boolean;
  setIsExpanded: (expanded: boolean) => void;
  onClose: () => void;
}

/**
 * Takes mode out and passes the other props through untouched, so a prop added to PanelHeaderProps
 * also reaches CrumbHeader. A mode other than 'manual' gets the agent texts.
 */
export function PanelHeader({ mode, ...rest }: PanelHeaderProps) {
  const { t } = useTranslation('modals');
  return (
    <CrumbHeader
      slot="create-issue-header"
      crumb={mode === 'manual' ? t('create_issue.manual_breadcrumb') : t('create_issue.agent_breadcrumb')}
      srTitle={mode === 'manual' ? t('create_issue.sr_manual') : t('create_issue.sr_agent')}
      {...rest}
    />
  );
}

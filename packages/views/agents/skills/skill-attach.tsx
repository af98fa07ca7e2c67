/*
 * Shows an "add skill" button and the dialog it opens, but only where editing is allowed and
 * something is left to add.
 */
import { skillListOptions, useWorkspaceId, type Agent } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SkillAddDialog } from './skill-add-dialog';
import { skillsNotAttached } from './skill-selection';

export function SkillAttach({ agent, canEdit = true }: { agent: Agent; canEdit?: boolean }) {
  const { t } = useTranslation('agents');
  const wsId = useWorkspaceId();
  const skills = useQuery(skillListOptions(wsId));
  const [open, setOpen] = useState(false);
  // Counts as zero until the skill list has loaded, so the button does not flash up and vanish for
  // an agent that already has each skill.
  const left = skills.data ? skillsNotAttached(skills.data, agent.skills ?? []).length : 0;
  // An open dialog keeps the component alive at zero. Adding the last skill can bring the count
  // down before the dialog has closed, and returning null then would tear it out in mid-save.
  if (!canEdit || (left === 0 && !open)) return null;
  return (
    <>
      <Tooltip>
        <TooltipTrigger
          render={
            <button
              type="button"
              aria-label={t('skill_attach.trigger_aria')}
              onClick={() => setOpen(true)}
              className="inline-flex h-6 items-center gap-1 rounded-md border border-dashed border-border px-2 text-xs text-muted-foreground transition-colors hover:border-foreground/30 hover:text-foreground"
            />
          }
        >
          <Plus aria-hidden="true" className="size-3" />
          {t('skill_attach.trigger_label')}
        </TooltipTrigger>
        <TooltipContent>{t('skill_attach.trigger_aria')}</TooltipContent>
      </Tooltip>
      <SkillAddDialog agent={agent} open={open} onOpenChange={setOpen} />
    </>
  );
}

/*
 * Offers the workspace skills an agent does not have yet and saves the ticked ones in a single
 * write. The skill query and the agent's own list are combined into the available rows, ticks
 * collect in local state, and confirming merges them into the agent's current ids. Success closes
 * the dialog and drops the ticks; failure shows a toast and leaves both in place.
 */
import { failureMessage, skillListOptions, useWorkspaceId, type Agent, type Skill } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { SkillPickerList } from './skill-picker-list';
import { skillIdsAfterAdding, skillsNotAttached, toggleSkillId } from './skill-selection';
import { useAgentSkillsWrite } from './use-agent-skills-write';

/**
 * Shared constants keep the same identity between renders; a literal [] as the fallback would
 * defeat the useMemo that depends on it.
 */
const NO_SKILLS: Skill[] = [];
const NO_ATTACHED: Agent['skills'] = [];

export interface SkillAddDialogProps {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function SkillAddDialog({ agent, open, onOpenChange }: SkillAddDialogProps) {
  const { t } = useTranslation('agents');
  const wsId = useWorkspaceId();
  const skillsWrite = useAgentSkillsWrite(agent);
  const skillsQuery = useQuery(skillListOptions(wsId));
  // After a failed query the list counts as empty, even if earlier data is still cached.
  const workspaceSkills = skillsQuery.isError ? NO_SKILLS : (skillsQuery.data ?? NO_SKILLS);
  const attached = agent.skills ?? NO_ATTACHED;
  const available = useMemo(() => skillsNotAttached(workspaceSkills, attached), [workspaceSkills, attached]);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [saving, setSaving] = useState(false);

  // Each way out goes through here: Cancel, dismissal and a finished save. The component can stay
  // mounted while hidden, so ticks left behind would reappear at the next opening.
  const close = () => {
    setTicked(new Set());
    onOpenChange(false);
  };

  const confirm = async () => {
    // Repeats the button's conditions, so a call that arrives before the button is redrawn as
    // disabled does not start a second write.
    if (ticked.size === 0 || skillsWrite.busy) return;
    setSaving(true);
    try {
      // Hands over a function and not a finished list, so the ticked ids are added to the ids the
      // write supplies.
      await skillsWrite.write((current) => skillIdsAfterAdding(current, ticked));
      // Reached only when the write resolves; a rejection jumps to the toast.
      close();
    } catch (error) {
      toast.error(failureMessage(error, t('tab_body.skills.add_failed_toast')));
    } finally {
      setSaving(false);
    }
  };

  const label = saving
    ? t('tab_body.skills.add_dialog_saving')
    : ticked.size > 0
      ? t('tab_body.skills.add_dialog_confirm', { count: ticked.size })
      : t('tab_body.skills.add_dialog_confirm_default');

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>{t('tab_body.skills.add_dialog_title')}</DialogTitle>
          <DialogDescription>{t('tab_body.skills.add_dialog_description')}</DialogDescription>
        </DialogHeader>
        <SkillPickerList
          skills={available}
          selectedIds={ticked}
          onToggle={(skill) => setTicked((current) => toggleSkillId(current, skill.id))}
          loading={skillsQuery.isLoading}
          emptyMessage={
            workspaceSkills.length === 0 ? t('tab_body.skills.add_dialog_empty') : t('tab_body.skills.add_dialog_empty_partial')
          }
        />
        <DialogFooter>
          <Button variant="outline" onClick={close}>
            {t('tab_body.skills.add_dialog_cancel')}
          </Button>
          <Button disabled={ticked.size === 0 || saving || skillsWrite.busy} onClick={() => void confirm()}>
            {label}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

// The agent's attached skills: remove one at a time, add more through the shared dialog.
import { skillListOptions, useWorkspaceId, type Agent, type AgentSkill } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { failureMessage } from '@ondix/views/issues';
import { useQuery } from '@tanstack/react-query';
import { FileText, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { SkillAddDialog } from '../../skills/skill-add-dialog';
import { useAgentSkillsWrite } from '../../skills/use-agent-skills-write';
import { AgentTabContent, TabHeader } from '../tab-layout';

export interface SkillsTabProps {
  agent: Agent;
  /**
   * False leaves a read-only list: the add and remove buttons, the dialog and the hint of the
   * empty state are not rendered.
   */
  canEdit?: boolean;
}

/**
 * The rows are drawn from the agent prop and no copy is kept here, so a removed skill leaves the
 * list only when the parent passes an agent without it.
 */
export function SkillsTab({ agent, canEdit = true }: SkillsTabProps) {
  const { t } = useTranslation('agents');
  const workspaceId = useWorkspaceId();
  // Also empty while no answer has arrived, which keeps the add button disabled until at least one
  // skill is known.
  const workspaceSkills = useQuery(skillListOptions(workspaceId)).data ?? [];
  const skillsWrite = useAgentSkillsWrite(agent);
  // True from the click until the write settles. It disables the remove button of every row, not
  // just the clicked one, because each write sends a whole list of ids.
  const [removing, setRemoving] = useState(false);
  const [adding, setAdding] = useState(false);
  const attached = agent.skills ?? [];
  const hasWorkspaceSkills = workspaceSkills.length > 0;

  const remove = async (skill: AgentSkill) => {
    if (removing || skillsWrite.busy) return;
    setRemoving(true);
    try {
      // The callback gets the current skills and returns the full list of ids to keep, not the one
      // to drop. With s1, s2, s3 and s4 current, removing s2 returns s1, s3, s4. Filtering
      // `attached` instead would lose a skill that was added elsewhere after this render.
      await skillsWrite.write((current) => current.filter((entry) => entry.id !== skill.id).map((entry) => entry.id));
    } catch (error) {
      // Nothing was taken out of the list beforehand, so a failure needs no rollback, only the
      // message.
      toast.error(failureMessage(error, t('tab_body.skills.remove_failed_toast')));
    } finally {
      // Runs after success and failure alike; otherwise one refused removal would leave the
      // buttons disabled.
      setRemoving(false);
    }
  };

  // One element serves both the header and the empty state, and both open the same dialog through
  // `adding`.
  const addButton = (
    <Button variant="outline" size="sm" disabled={!hasWorkspaceSkills} onClick={() => setAdding(true)}>
      <Plus />
      {t('tab_body.skills.add_action')}
    </Button>
  );

  return (
    <AgentTabContent>
      <TabHeader actions={canEdit ? addButton : undefined}>{t('tab_body.skills.intro')}</TabHeader>
      {attached.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-border px-6 py-12 text-center">
          <FileText aria-hidden="true" className="size-8 text-muted-foreground/50" strokeWidth={1.5} />
          <p className="text-sm font-medium">{t('tab_body.skills.empty_title')}</p>
          {canEdit && <p className="max-w-sm text-sm text-muted-foreground">{t('tab_body.skills.empty_hint')}</p>}
          {canEdit && hasWorkspaceSkills && <div className="mt-2">{addButton}</div>}
        </div>
      ) : (
        <ul className="flex flex-col divide-y divide-border rounded-lg border border-border">
          {attached.map((skill) => (
            <li key={skill.id} data-slot="agent-skill" className="flex items-center gap-3 px-3 py-2.5">
              <FileText aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
              <div className="flex min-w-0 flex-1 flex-col">
                <span className="truncate text-sm font-medium">{skill.name}</span>
                {skill.description && <span className="truncate text-xs text-muted-foreground">{skill.description}</span>}
              </div>
              {canEdit && (
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={t('tab_body.skills.remove_aria', { name: skill.name })}
                  disabled={removing || skillsWrite.busy}
                  onClick={() => void remove(skill)}
                  className="text-muted-foreground hover:text-destructive"
                >
                  <Trash2 />
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
      {canEdit && <SkillAddDialog agent={agent} open={adding} onOpenChange={setAdding} />}
    </AgentTabContent>
  );
}

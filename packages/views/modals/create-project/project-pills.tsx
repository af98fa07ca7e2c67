// The footer's property pills of the create-project dialog: status, priority and lead.
import { isProjectPriority, isProjectStatus, type ProjectDraft, type ProjectPriority, type ProjectStatus } from '@ondix/core';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { ActorAvatar, PriorityIcon } from '@ondix/views/common';
import {
  ProjectLeadPicker,
  ProjectPriorityMenuItems,
  ProjectStatusDot,
  ProjectStatusMenuItems,
  useProjectPriorityLabels,
  useProjectStatusLabels,
} from '@ondix/views/projects';
import { useTranslation } from 'react-i18next';
import { PillButton } from '../create-issue/pill-button';

/**
 * Holds no state: a choice goes to the parent through onChange and comes back as the new status.
 */
export function StatusPill({ status, onChange }: { status: ProjectStatus; onChange: (status: ProjectStatus) => void }) {
  const labels = useProjectStatusLabels();
  // The value can come from a stored draft, so it is checked at run time despite its type. An
  // unknown one is shown as 'planned', which keeps the label lookup and the dot on a known key;
  // the form's own value changes only when the user chooses.
  const shown = isProjectStatus(status) ? status : 'planned';
  return (
    <DropdownMenu>
      <DropdownMenuTrigger render={<PillButton data-pill="status" />}>
        <ProjectStatusDot status={shown} />
        <span className="truncate">{labels[shown]}</span>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-44">
        <ProjectStatusMenuItems current={shown} onChoose={onChange} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Works as the status pill does, with the parent holding the value.
 */
export function PriorityPill({ priority, onChange }: { priority: ProjectPriority; onChange: (priority: ProjectPriority) => void }) {
  const labels = useProjectPriorityLabels();
  // An unknown priority is shown as 'none', and the parent is not told of it.
  const shown = isProjectPriority(priority) ? priority : 'none';
  return (
    <DropdownMenu>
      <DropdownMenuTrigger render={<PillButton data-pill="priority" />}>
        <PriorityIcon priority={shown} />
        <span className="truncate">{labels[shown]}</span>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-44">
        <ProjectPriorityMenuItems current={shown} onChoose={onChange} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Type and id belong together: a lead counts as set only when both are present.
 */
type Lead = Pick<ProjectDraft, 'leadType' | 'leadId'>;

/**
 * Translates between the draft, where no lead is undefined, and the picker, which takes null and
 * snake_case keys. When either half is missing, both keys are passed on as explicit undefined. The
 * parent spreads them over its fields, so they overwrite the former lead; an empty object would
 * leave it in place. The trigger follows the same rule and shows avatar and name only with both
 * halves, otherwise the muted label.
 */
export function LeadPill({ leadType, leadId, onChange }: Lead & { onChange: (lead: Lead) => void }) {
  const { t } = useTranslation('modals');
  return (
    <ProjectLeadPicker
      project={{ lead_type: leadType ?? null, lead_id: leadId ?? null }}
      handleUpdate={({ lead_type, lead_id }) =>
        onChange(
          lead_type && lead_id ? { leadType: lead_type as Lead['leadType'], leadId: lead_id } : { leadType: undefined, leadId: undefined },
        )
      }
      align="start"
      keepFilterOnChoose={false}
      triggerRender={<PillButton data-pill="lead" />}
      texts={{
        placeholder: t('create_project.lead_placeholder'),
        noLead: t('create_project.no_lead'),
        members: t('create_project.members_group'),
        agents: t('create_project.agents_group'),
        noResults: t('create_project.no_results'),
      }}
      renderTrigger={(leadName) =>
        leadType && leadId ? (
          <>
            <ActorAvatar actorType={leadType} actorId={leadId} size={16} showStatusDot={leadType === 'agent'} profileLink={false} />
            <span className="truncate">{leadName}</span>
          </>
        ) : (
          <span className="text-muted-foreground">{t('create_project.lead')}</span>
        )
      }
    />
  );
}

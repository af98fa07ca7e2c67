/*
 * Puts the shared project picker in a labelled panel section and passes up only the project_id of
 * each update, null included; the parent holds the choice.
 */
import { ProjectPicker } from '@ondix/views/projects';
import { useTranslation } from 'react-i18next';
import { PANEL_BUTTON, Section } from './section';

/** Where each run files its issue; none is "No project". */
export function ProjectSection({ projectId, onChange }: { projectId: string | null; onChange: (projectId: string | null) => void }) {
  const { t } = useTranslation('autopilots');
  // PANEL_BUTTON gives the picker's trigger the look of the panel's full-width choices.
  return (
    <Section label={t('dialog.section_project')} slot="project-section">
      <ProjectPicker
        projectId={projectId}
        onUpdate={({ project_id }) => onChange(project_id)}
        triggerRender={<button type="button" data-slot="project-button" className={PANEL_BUTTON} />}
      />
    </Section>
  );
}

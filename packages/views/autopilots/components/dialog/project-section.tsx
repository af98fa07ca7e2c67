import { ProjectPicker } from '@ondix/views/projects';
import { useTranslation } from 'react-i18next';
import { Section } from './section';

/** Where each run files its issue; none is "No project". */
export function ProjectSection({ projectId, onChange }: { projectId: string | null; onChange: (projectId: string | null) => void }) {
  const { t } = useTranslation('autopilots');
  return (
    <Section label={t('dialog.section_project')} slot="project-section">
      <div className="flex w-full min-w-0 items-center rounded-lg border border-border bg-background px-1.5 py-1 dark:bg-input/20 [&>button]:w-full [&>button]:py-1">
        <ProjectPicker projectId={projectId} onUpdate={({ project_id }) => onChange(project_id)} />
      </div>
    </Section>
  );
}

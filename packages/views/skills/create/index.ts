export { CreateSkillDialog, type CreateSkillDialogProps } from './create-skill-dialog';
export { MethodChooser } from './method-chooser';
export { ManualForm } from './manual-form';
export { UrlForm } from './url-form';
export { SourceCard } from './source-card';
export { seedAfterCreate } from './seed-after-create';
export { isNameConflictError } from './name-conflict';

import type { RegistryModalProps } from '../registry-props';
import { CreateIssueDialog } from './create-issue-dialog';

/** The registry's create dialog: "quick-create-issue" opens it in agent mode, "create-issue" in manual mode. */
export function CreateIssueModal({ name, onClose, data }: RegistryModalProps) {
  return <CreateIssueDialog initialMode={name === 'quick-create-issue' ? 'agent' : 'manual'} onClose={onClose} data={data} />;
}

export { CloudRuntimeDialog, CloudRuntimeNodeRow, CloudRuntimeStatusBadge, LabeledInput } from './cloud-runtime-dialog';

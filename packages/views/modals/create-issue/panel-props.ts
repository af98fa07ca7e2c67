import type { CreateIssueModalData } from '@ondix/core';

/** What the dialog's frame hands either panel. */
export interface CreatePanelProps {
  onClose: () => void;
  /** Switches to the other mode, seeding it from the carry (null: no seeds). */
  onSwitchMode: (carry: CreateIssueModalData | null) => void;
  data: CreateIssueModalData | null;
  isExpanded: boolean;
  setIsExpanded: (expanded: boolean) => void;
}

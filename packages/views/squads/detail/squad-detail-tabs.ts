import { FileText, Users, type LucideIcon } from 'lucide-react';

export type SquadDetailTabId = 'members' | 'instructions';

/** The tabs of the squad overview pane, in display order, with their fixed labels. */
export const squadDetailTabs: readonly { id: SquadDetailTabId; icon: LucideIcon; label: string }[] = [
  { id: 'members', icon: Users, label: 'Members' },
  { id: 'instructions', icon: FileText, label: 'Instructions' },
];

import type { PaneTab } from '@ondix/views/common';
import { FileText, Users } from 'lucide-react';

export type SquadDetailTabId = 'members' | 'instructions';

/** The tabs of the squad overview pane, in display order, with their fixed labels. */
export const squadDetailTabs: readonly PaneTab<SquadDetailTabId>[] = [
  { id: 'members', icon: Users, label: 'Members' },
  { id: 'instructions', icon: FileText, label: 'Instructions' },
];

import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@ondix/ui/components/ui';
import type { ComponentType } from 'react';

/** A workspace tab whose screen has not been built yet: its icon and its name. */
export function WorkspaceTabPlaceholder({ icon: Icon, title }: { icon: ComponentType<{ className?: string }>; title: string }) {
  return (
    <Empty data-slot="workspace-tab-placeholder">
      <EmptyHeader>
        <EmptyMedia variant="icon">
          <Icon aria-hidden="true" />
        </EmptyMedia>
        <EmptyTitle>{title}</EmptyTitle>
      </EmptyHeader>
    </Empty>
  );
}

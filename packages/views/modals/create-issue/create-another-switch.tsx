/*
 * Draws a small labelled switch bound to the quick-create store's keepOpen flag, which the manual
 * panel reads after a successful create to choose between resetting the form and closing.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuickCreateStore } from '@ondix/core';
import { Switch } from '@ondix/ui/components/ui';

/** "Create another": one flag per workspace, shared by both modes. */
export function CreateAnotherSwitch() {
  const { t } = useTranslation('modals');
  // The generated id ties the label to its switch, so clicking the text toggles it as well.
  const id = useId();
  const keepOpen = useQuickCreateStore((s) => s.keepOpen);
  const setKeepOpen = useQuickCreateStore((s) => s.setKeepOpen);
  return (
    <span className="flex items-center gap-2 text-xs text-muted-foreground">
      <Switch id={id} size="sm" checked={keepOpen} onCheckedChange={(checked) => setKeepOpen(checked)} />
      <label htmlFor={id} className="cursor-pointer select-none">
        {t('create_issue.create_another')}
      </label>
    </span>
  );
}

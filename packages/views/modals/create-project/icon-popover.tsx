// The project's emoji, chosen from the kit's picker; the kit loads with the first opening.
import { PROJECT_FALLBACK_ICON } from '@ondix/views/projects';
import { Popover, PopoverContent, PopoverTrigger } from '@ondix/ui/components/ui';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * lazy expects a module with a default export, while the picker is a named one, so the loaded
 * module is remapped.
 */
const EmojiPicker = lazy(() => import('@ondix/ui/components/common/emoji-picker').then((m) => ({ default: m.EmojiPicker })));

/**
 * Keeps only whether it is open; the chosen icon belongs to the caller. An undefined or empty icon
 * shows the fallback, which is display only and is not reported through onSelect.
 */
export function IconPopover({ icon, onSelect }: { icon: string | undefined; onSelect: (icon: string) => void }) {
  const { t } = useTranslation('modals');
  // Controlled, so that a choice can close the popover and the picker is rendered only while open.
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger
        data-slot="project-icon-button"
        title={t('create_project.icon_tooltip')}
        aria-label={t('create_project.icon_tooltip')}
        className="-ml-1 inline-flex size-10 shrink-0 items-center justify-center rounded-lg text-2xl leading-none transition-colors outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring/40"
      >
        {icon || PROJECT_FALLBACK_ICON}
      </PopoverTrigger>
      <PopoverContent align="start" className="w-auto overflow-hidden p-0">
        {open ? (
          <Suspense fallback={<div className="h-[435px] w-[352px]" />}>
            <EmojiPicker
              onSelect={(chosen) => {
                // The choice is reported first, then the popover closes, since choosing inside the
                // content does not change this state by itself.
                onSelect(chosen);
                setOpen(false);
              }}
            />
          </Suspense>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

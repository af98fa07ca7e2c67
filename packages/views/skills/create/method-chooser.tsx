/*
 * Shows one button per way of adding a skill and reports the one clicked. It keeps no selection of
 * its own: the click hands the method to the parent, which decides what to show next. The texts
 * are looked up by method name.
 */
import { ChevronRight, Download, HardDrive, Plus, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * These names also serve as translation key parts and data-method values, so renaming one means
 * renaming its texts as well.
 */
export type CreateMethod = 'manual' | 'url' | 'runtime';

/**
 * The array order is the order on screen. The type does not demand an entry for each method, so a
 * method left out here would compile but have no card.
 */
const CARDS: { method: CreateMethod; icon: LucideIcon }[] = [
  { method: 'manual', icon: Plus },
  { method: 'url', icon: Download },
  { method: 'runtime', icon: HardDrive },
];

/**
 * The method is built into the keys: manual reads create.method_card.manual_title and
 * create.method_card.manual_desc.
 */
export function MethodChooser({ onChoose }: { onChoose: (method: CreateMethod) => void }) {
  const { t } = useTranslation('skills');
  return (
    <div className="flex flex-col gap-2">
      {CARDS.map(({ method, icon: Icon }) => (
        <button
          key={method}
          type="button"
          data-method={method}
          onClick={() => onChoose(method)}
          className="group flex items-center gap-3 rounded-lg border border-border px-3.5 py-3 text-left transition-colors outline-none hover:border-primary/40 hover:bg-muted/50 focus-visible:ring-2 focus-visible:ring-ring/40"
        >
          <span className="flex size-9 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground group-hover:text-foreground">
            <Icon aria-hidden className="size-4" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-sm font-medium">{t(`create.method_card.${method}_title`)}</span>
            <span className="block text-xs text-muted-foreground">{t(`create.method_card.${method}_desc`)}</span>
          </span>
          <ChevronRight aria-hidden className="size-4 shrink-0 text-muted-foreground" />
        </button>
      ))}
    </div>
  );
}

// The frame of the autopilots page: header bar, column strip, loading rows, the failed-list
// state and the empty gallery of templates.
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { PlusIcon, ZapIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ROW_GRID } from './columns';
import { TEMPLATES, type AutopilotTemplate } from './templates';

/**
 * Both null and 0 hide the number, while the create button is there in either case. The comparison
 * with 0 is written out because React would draw a bare 0 left over from a && test.
 */
export function PageHeaderBar({ count, onCreate }: { count: number | null; onCreate: () => void }) {
  const { t } = useTranslation('autopilots');
  return (
    <header data-slot="page-header" className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-5">
      <ZapIcon aria-hidden className="size-4 text-muted-foreground" />
      <h1 className="text-sm font-semibold">{t('page.title')}</h1>
      {count !== null && count > 0 && (
        <span data-slot="autopilot-count" className="text-xs text-muted-foreground tabular-nums">
          {count}
        </span>
      )}
      <Button variant="outline" size="sm" className="ml-auto" onClick={onCreate}>
        <PlusIcon />
        {t('page.new_autopilot')}
      </Button>
    </header>
  );
}

/**
 * The header row of the table. It is sticky, so it has to stay inside the scrolling element of
 * AutopilotList to remain on top while rows pass under it. It is also the extra one in that list's
 * aria-rowcount: 20 autopilots give 21.
 */
export function ColumnHeader() {
  const { t } = useTranslation('autopilots');
  // Shared text style. The first column puts it on an inner span, because its outer span carries
  // the column span and the left padding that sets the heading in from the row's icon.
  const cell = 'text-xs font-medium text-muted-foreground';
  // The strip starts out hidden, and nothing else in its own classes shows it, so its display on
  // wider windows rests on ROW_GRID. The name heading spans two columns just as the name cell of a
  // row does; change one and the other must follow, or the headings drift from their values.
  return (
    <div
      role="row"
      data-slot="autopilot-columns"
      className={cn(
        'sticky top-0 z-10 hidden border-b border-border bg-background/95 px-5 py-2 backdrop-blur supports-[backdrop-filter]:bg-background/80',
        ROW_GRID,
      )}
    >
      <span role="columnheader" className="sm:col-span-2 sm:pl-8">
        <span className={cell}>{t('page.table.name')}</span>
      </span>
      <span role="columnheader" className={cell}>
        {t('page.table.agent')}
      </span>
      <span role="columnheader" className={cn(cell, 'text-center')}>
        {t('page.table.mode')}
      </span>
      <span role="columnheader" className={cn(cell, 'text-center')}>
        {t('page.table.status')}
      </span>
      <span role="columnheader" className={cn(cell, 'text-right')}>
        {t('page.table.last_run')}
      </span>
    </div>
  );
}

/**
 * Placeholders for the time before the list is known. The four rows are a fixed number and say
 * nothing about how many autopilots will come.
 */
export function LoadingRows() {
  // aria-busy tells assistive technology that this region is still filling. Only the top strip
  // uses ROW_GRID; the rows under it are simple flex lines with rough widths.
  return (
    <div aria-busy="true" data-slot="autopilots-loading">
      <div className={cn('hidden border-b border-border px-5 py-2.5', ROW_GRID)}>
        <Skeleton className="h-3 w-3 sm:col-span-1" />
        <Skeleton className="h-3 w-16" />
        <Skeleton className="h-3 w-12" />
        <Skeleton className="mx-auto h-3 w-10" />
        <Skeleton className="mx-auto h-3 w-10" />
      </div>
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="flex items-center gap-3 border-b border-border px-5 py-3">
          <Skeleton className="size-4 rounded-sm" />
          <Skeleton className="h-4 w-56 max-w-[40%]" />
          <Skeleton className="ml-auto h-4 w-24" />
          <Skeleton className="h-4 w-16" />
          <Skeleton className="h-4 w-12" />
        </div>
      ))}
    </div>
  );
}

/**
 * One template as a single large button. A press hands back the whole template, not only its id,
 * so the receiver has no lookup to do.
 */
function TemplateCard({ template, onPick }: { template: AutopilotTemplate; onPick: (template: AutopilotTemplate) => void }) {
  // The title and summary come from keys built on the id, templates.<id>.title and
  // templates.<id>.summary, so a new entry in TEMPLATES needs both texts.
  const { t } = useTranslation('autopilots');
  const Icon = template.icon;
  // The content is built from spans because HTML allows only phrasing content inside a button,
  // which rules out headings and paragraphs.
  return (
    <button
      type="button"
      data-slot="template-card"
      data-template={template.id}
      onClick={() => onPick(template)}
      className="group flex items-start gap-3 rounded-xl border border-border bg-card p-4 text-left outline-none transition-colors hover:border-primary/40 hover:bg-accent/40 focus-visible:ring-[3px] focus-visible:ring-ring/35"
    >
      <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <Icon aria-hidden className="size-4.5" />
      </span>
      <span className="flex min-w-0 flex-col gap-1">
        <span className="text-sm font-medium">{t(`templates.${template.id}.title`)}</span>
        <span className="line-clamp-2 text-xs leading-relaxed text-muted-foreground">{t(`templates.${template.id}.summary`)}</span>
      </span>
    </button>
  );
}

/**
 * Offers two ways to start: a card calls onPick with its template, and the button below calls
 * onBlank with nothing to start from. Neither creates an autopilot here; what follows is up to the
 * caller.
 */
export function TemplateGallery({ onPick, onBlank }: { onPick: (template: AutopilotTemplate) => void; onBlank: () => void }) {
  const { t } = useTranslation('autopilots');
  // The gallery scrolls by itself when the cards do not fit. They go from one column to two and
  // then three as the window widens, in the order of TEMPLATES.
  return (
    <div data-slot="autopilots-empty" className="flex flex-1 flex-col items-center overflow-y-auto px-6 py-14">
      <ZapIcon aria-hidden className="size-12 text-muted-foreground/25" strokeWidth={1.5} />
      <h2 className="mt-4 text-base font-semibold">{t('page.empty.title')}</h2>
      <p className="mt-1.5 max-w-md text-center text-sm text-muted-foreground">{t('page.empty.hint')}</p>
      <div className="mt-8 grid w-full max-w-4xl grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {TEMPLATES.map((template) => (
          <TemplateCard key={template.id} template={template} onPick={onPick} />
        ))}
      </div>
      <Button variant="outline" className="mt-6" onClick={onBlank}>
        <PlusIcon />
        {t('page.start_blank')}
      </Button>
    </div>
  );
}

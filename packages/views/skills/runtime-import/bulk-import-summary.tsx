/*
 * Shows what a bulk import did, from the results handed in, with no state of its own. ResultLine
 * draws one import with its status icon and error, and BulkImportSummary puts three counters above
 * a list of those lines. The lines keep the order of the results array, which is the order the
 * imports finished.
 */
import { AlertCircle, CheckCircle2, MinusCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { BulkImportResult } from './bulk-import';

/**
 * Indexed by result.status, so a status added to BulkImportResult needs an entry here or
 * ResultLine no longer type-checks.
 */
const STATUS_ICON = {
  success: { Icon: CheckCircle2, className: 'text-emerald-600 dark:text-emerald-400' },
  skipped: { Icon: MinusCircle, className: 'text-amber-600 dark:text-amber-400' },
  failed: { Icon: AlertCircle, className: 'text-destructive' },
} as const;

export function ResultLine({ result }: { result: BulkImportResult }) {
  const { Icon, className } = STATUS_ICON[result.status];
  return (
    <li data-status={result.status} className="flex min-w-0 items-center gap-2 py-1 text-xs">
      <Icon aria-hidden className={`size-3.5 shrink-0 ${className}`} />
      <span className="shrink-0 font-mono font-medium">{result.name}</span>
      {result.error && (
        <span className="min-w-0 truncate text-muted-foreground" title={result.error}>
          {result.error}
        </span>
      )}
    </li>
  );
}

export function BulkImportSummary({ results }: { results: readonly BulkImportResult[] }) {
  const { t } = useTranslation('skills');
  // Each counter filters the whole list again. A status has one of three values, so the counters
  // add up to results.length: of 5 results, 1 success, 2 skipped and 2 failed show as 1, 2, 2.
  const count = (status: BulkImportResult['status']) => results.filter((result) => result.status === status).length;
  const counters = [
    { label: t('runtime_import.bulk_summary_imported'), value: count('success') },
    { label: t('runtime_import.bulk_summary_skipped'), value: count('skipped') },
    { label: t('runtime_import.bulk_summary_failed'), value: count('failed') },
  ];
  return (
    <div data-slot="bulk-summary" className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="grid grid-cols-3 gap-2">
        {counters.map((counter) => (
          <div key={counter.label} className="rounded-lg border border-border px-3 py-2">
            <p className="text-lg font-semibold tabular-nums">{counter.value}</p>
            <p className="text-[11px] tracking-wide text-muted-foreground uppercase">{counter.label}</p>
          </div>
        ))}
      </div>
      <ul className="min-h-0 flex-1 overflow-y-auto rounded-lg border border-border px-3 py-1.5">
        {results.map((result) => (
          <ResultLine key={result.key} result={result} />
        ))}
      </ul>
    </div>
  );
}

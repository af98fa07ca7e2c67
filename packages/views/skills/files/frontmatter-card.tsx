import { memo } from 'react';

/** The keys and values of a skill's front matter, above its rendered body. */
export const FrontmatterCard = memo(function FrontmatterCard({ data }: { data: ReadonlyMap<string, string> }) {
  return (
    <dl data-slot="frontmatter-card" className="mb-5 grid gap-1.5 rounded-lg border border-border bg-muted/40 px-4 py-3 font-mono text-xs">
      {[...data].map(([key, value]) => (
        <div key={key} className="flex gap-3">
          <dt className="min-w-20 shrink-0 text-muted-foreground">{key}</dt>
          <dd className="min-w-0 break-words text-foreground">{value}</dd>
        </div>
      ))}
    </dl>
  );
});

// What a route shows until its feature's own page is built: the route's title on an empty page.
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <div data-slot="route-placeholder" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center border-b border-border px-5">
        <h1 className="text-sm font-medium text-foreground">{title}</h1>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto" data-tab-scroll-root="" />
    </div>
  );
}

// Shown instead of everything when the runtime configuration failed: the core is never set up,
// so no server is called and no daemon operation is sent. Its texts are fixed English.
export function BlockingRuntimeConfigError({ message }: { message: string }) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-background p-6 text-foreground">
      <div role="alert" className="w-full max-w-lg rounded-xl border border-border bg-card p-6 shadow-sm">
        <h1 className="text-base font-semibold">Desktop configuration error</h1>
        <p className="mt-2 text-sm text-muted-foreground">
          {'Corvane Desktop could not load '}
          <code className="rounded bg-muted px-1 py-0.5 font-mono text-[0.8125rem] text-foreground">~/.corvane/desktop.json</code>
          {'. Fix or remove the file and restart the app.'}
        </p>
        <pre className="mt-4 rounded-lg border border-border bg-muted/50 p-3 font-mono text-xs whitespace-pre-wrap break-words text-destructive">
          {message}
        </pre>
      </div>
    </main>
  );
}

// Least form until the provider artwork lands: every provider draws the generic machine icon.
import { cn } from '@ondix/ui/lib';
import { Monitor } from 'lucide-react';

export function ProviderLogo({ provider, className }: { provider?: string | null; className?: string }) {
  return <Monitor aria-hidden="true" data-provider={provider ?? undefined} className={cn('size-4 text-muted-foreground', className)} />;
}

import { CircleCheckIcon, InfoIcon, Loader2Icon, OctagonXIcon, TriangleAlertIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Toaster as ToasterPrimitive, type ToasterProps } from 'sonner';
import { useTheme } from '../common/theme-provider';

const ICONS = {
  success: <CircleCheckIcon className="size-4 text-success" />,
  info: <InfoIcon className="size-4 text-info" />,
  warning: <TriangleAlertIcon className="size-4 text-warning" />,
  error: <OctagonXIcon className="size-4 text-destructive" />,
  loading: <Loader2Icon className="size-4 animate-spin text-brand" />,
};

/** The window's one toast host; it follows the resolved theme as it changes. */
export function Toaster(props: ToasterProps) {
  const { resolvedTheme } = useTheme();
  return (
    <ToasterPrimitive
      theme={resolvedTheme ?? 'system'}
      className="toaster group"
      icons={ICONS}
      style={
        {
          '--normal-bg': 'var(--popover)',
          '--normal-text': 'var(--popover-foreground)',
          '--normal-border': 'var(--border)',
          '--border-radius': 'var(--radius)',
        } as CSSProperties
      }
      toastOptions={{
        classNames: {
          toast: 'font-sans text-sm shadow-lg',
          // A text of any length stays inside the window: past 20rem it scrolls within the toast.
          content: 'max-h-[min(20rem,calc(100dvh-6rem))] overflow-y-auto',
          description: 'text-muted-foreground!',
        },
      }}
      {...props}
    />
  );
}

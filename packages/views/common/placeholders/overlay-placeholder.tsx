// What a window overlay shows until its flow is built: the drag strip and, where offered, Back.
import { ArrowLeft } from 'lucide-react';
import { DragStrip } from '@ondix/views/platform';

export function OverlayPlaceholder({ onBack }: { onBack?: () => void }) {
  return (
    <div data-slot="overlay-placeholder" className="flex min-h-full flex-col">
      <DragStrip />
      {onBack ? (
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          className="mx-6 inline-flex size-8 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
        >
          <ArrowLeft className="size-4" />
        </button>
      ) : null}
    </div>
  );
}

import { Skeleton } from '@ondix/ui/components/ui';
import { MESSAGE_COLUMN } from './column';

/** An exchange in outline while a session's messages load: a reply, a question and a longer reply. */
export function ChatMessageSkeleton() {
  return (
    <div data-slot="chat-message-skeleton" className="min-h-0 flex-1 overflow-hidden">
      <div className={MESSAGE_COLUMN}>
        <div className="flex flex-col gap-2">
          <Skeleton className="h-3.5 w-3/4" />
          <Skeleton className="h-3.5 w-1/2" />
        </div>
        <div className="flex justify-end">
          <Skeleton className="h-9 w-2/5 rounded-2xl" />
        </div>
        <div className="flex flex-col gap-2">
          <Skeleton className="h-3.5 w-5/6" />
          <Skeleton className="h-3.5 w-2/3" />
          <Skeleton className="h-3.5 w-1/3" />
        </div>
      </div>
    </div>
  );
}

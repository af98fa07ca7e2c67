/*
 * Draws reactions as a wrapping row of toggle chips, with an add button at the end. The flat
 * reaction list is grouped on each render, and the bar keeps no state of its own: a press goes out
 * through `onToggle`, and the chips change when the parent passes a new list. Chips and picker
 * share that callback.
 */
import { cn } from '../../../lib/utils';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../ui/tooltip';
import { groupReactions, type ReactionLike } from './group-reactions';
import { QuickEmojiPicker } from './quick-emoji-picker';

export interface ReactionBarProps {
  reactions: readonly ReactionLike[];
  /**
   * Null or undefined means nobody is signed in, and then no chip is drawn as pressed.
   */
  currentUserId?: string | null;
  /**
   * Gets the emoji without saying whether to add or remove, so the caller decides that. Picking an
   * emoji the user has already used arrives here just like a press on its chip.
   */
  onToggle: (emoji: string) => void;
  /**
   * Called during render for every actor of a group; the names are joined with commas in the
   * chip's tooltip.
   */
  getActorName: (type: string, id: string) => string;
  className?: string;
  hideAddButton?: boolean;
}

/** One chip per emoji with its count; a press adds or removes the user's own reaction. */
export function ReactionBar({ reactions, currentUserId, onToggle, getActorName, className, hideAddButton = false }: ReactionBarProps) {
  const groups = groupReactions(reactions, currentUserId);
  if (groups.length === 0 && hideAddButton) return null;
  return (
    <div data-slot="reaction-bar" className={cn('flex flex-wrap items-center gap-1', className)}>
      {groups.map((group) => (
        <Tooltip key={group.emoji}>
          <TooltipTrigger
            render={
              <button
                type="button"
                aria-pressed={group.reacted}
                onClick={() => onToggle(group.emoji)}
                className={cn(
                  'inline-flex h-6 items-center gap-1 rounded-full border px-2 text-xs tabular-nums transition-colors',
                  'focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:outline-none',
                  group.reacted
                    ? 'border-brand/40 bg-brand/10 text-brand hover:bg-brand/15'
                    : 'border-border bg-background text-muted-foreground hover:border-foreground/20 hover:bg-accent hover:text-foreground',
                )}
              />
            }
          >
            <span className="text-sm leading-none">{group.emoji}</span>
            <span className="font-medium">{group.count}</span>
          </TooltipTrigger>
          <TooltipContent side="top">{group.actors.map((actor) => getActorName(actor.type, actor.id)).join(', ')}</TooltipContent>
        </Tooltip>
      ))}
      {!hideAddButton && <QuickEmojiPicker onSelect={onToggle} />}
    </div>
  );
}

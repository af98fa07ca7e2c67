/*
 * Lets the user pick or clear an issue's start or due date in a popover calendar. The two exported
 * pickers hold the open state and wrap the result in a patch with their own field name, while one
 * shared component draws the trigger and the calendar. A stored instant is parsed to mark the
 * selected day; a picked day travels back as the UTC instant of its local midnight, or as null
 * when cleared. Days are therefore read and written in the user's time zone.
 */
import { Button, Calendar, Popover, PopoverContent, PopoverTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { CalendarClockIcon, CalendarIcon } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { shortDetailDate } from '../timeline/format-activity';
import { PICKER_TRIGGER, type PickerAlign, usePickerOpen } from '@ondix/views/common';

/** A due date is overdue once its instant lies before now. */
export function isOverdue(dueDate: string | null | undefined, now: number = Date.now()): boolean {
  if (!dueDate) return false;
  const due = Date.parse(dueDate);
  // Text that can't be parsed counts as not overdue. The comparison is strict: with now at
  // 12:00:00.000, a due time of 11:59:59.999 is overdue and 12:00:00.000 is not.
  return !Number.isNaN(due) && due < now;
}

/** The instant text the server stores for a day picked in the calendar: its local midnight. */
export function dayInstant(day: Date): string {
  // Not `new Date(y, m, d)`: that reads the years 0 to 99 as 1900 to 1999.
  const midnight = new Date(day.getTime());
  // Changes the copy, so the calendar's own Date stays as it was. At UTC+8, 5 March 15:30 becomes
  // 5 March 00:00, written as 2025-03-04T16:00:00.000Z.
  midnight.setHours(0, 0, 0, 0);
  return midnight.toISOString();
}

/**
 * Missing, empty and unreadable values all give undefined, so the picker treats them alike: as no
 * date set.
 */
function parseDate(value: string | null | undefined): Date | undefined {
  if (!value) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface DateFieldPickerProps {
  value: string | null | undefined;
  onChange: (value: string | null) => void;
  icon: ReactNode;
  emptyLabel: string;
  clearLabel: string;
  /**
   * Applies to the date text of the default trigger; a custom trigger has to show such a state
   * itself.
   */
  valueClassName?: string;
  trigger?: ReactNode;
  triggerRender?: ReactElement;
  /**
   * Required here, unlike in the exported props: the wrappers settle the open state and the
   * default alignment before passing them on.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  align: PickerAlign;
}

function DateFieldPicker({
  value,
  onChange,
  icon,
  emptyLabel,
  clearLabel,
  valueClassName,
  trigger,
  triggerRender,
  open,
  onOpenChange,
  align,
}: DateFieldPickerProps) {
  // Decides three things together: whether the trigger shows a date or the empty label, which day
  // and month the calendar opens on, and whether the clear button is there.
  const selected = parseDate(value);
  // The one way out for a picked day and for clearing: the value is reported first, then the
  // popover closes. The calendar may also call back without a day, which is passed here as null
  // and so clears the date.
  const pick = (next: string | null) => {
    onChange(next);
    onOpenChange(false);
  };
  return (
    <Popover open={open} onOpenChange={(next) => onOpenChange(next)}>
      <PopoverTrigger render={triggerRender ?? <button type="button" className={PICKER_TRIGGER} />}>
        {trigger ?? (
          <>
            {icon}
            {selected ? (
              <span className={cn('truncate', valueClassName)}>{shortDetailDate(value)}</span>
            ) : (
              <span className="truncate text-muted-foreground">{emptyLabel}</span>
            )}
          </>
        )}
      </PopoverTrigger>
      <PopoverContent align={align} className="w-auto gap-0 p-0">
        {/* Focus lands on the chosen day, so the arrow keys move through the month at once. */}
        <Calendar
          autoFocus
          mode="single"
          selected={selected}
          defaultMonth={selected}
          onSelect={(day) => pick(day ? dayInstant(day) : null)}
        />
        {selected && (
          <div className="border-t border-border p-1.5">
            <Button variant="ghost" size="sm" className="w-full text-muted-foreground" onClick={() => pick(null)}>
              {clearLabel}
            </Button>
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}

interface CommonDatePickerProps {
  trigger?: ReactNode;
  triggerRender?: ReactElement;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

/**
 * A parent may control whether this picker is open; DueDatePickerProps offers no such pair.
 */
export interface StartDatePickerProps extends CommonDatePickerProps {
  startDate: string | null | undefined;
  onUpdate: (patch: { start_date: string | null }) => void;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

export function StartDatePicker({
  startDate,
  onUpdate,
  trigger,
  triggerRender,
  open,
  onOpenChange,
  align = 'start',
  defaultOpen = false,
}: StartDatePickerProps) {
  const { t } = useTranslation('issues');
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange, defaultOpen);
  return (
    <DateFieldPicker
      value={startDate}
      onChange={(start_date) => onUpdate({ start_date })}
      icon={<CalendarClockIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />}
      emptyLabel={t('pickers.start_date.trigger_label')}
      clearLabel={t('pickers.start_date.clear_action')}
      trigger={trigger}
      triggerRender={triggerRender}
      open={isOpen}
      onOpenChange={setOpen}
      align={align}
    />
  );
}

export interface DueDatePickerProps extends CommonDatePickerProps {
  dueDate: string | null | undefined;
  onUpdate: (patch: { due_date: string | null }) => void;
}

export function DueDatePicker({ dueDate, onUpdate, trigger, triggerRender, align = 'start', defaultOpen = false }: DueDatePickerProps) {
  const { t } = useTranslation('issues');
  // With no open value or callback from outside, the state is the picker's own and begins at
  // defaultOpen.
  const [isOpen, setOpen] = usePickerOpen(undefined, undefined, defaultOpen);
  // The overdue colour is worked out at render time, so it appears with the next render after the
  // instant has passed. As picked days are stored as local midnight, a due date of today is
  // already marked.
  return (
    <DateFieldPicker
      value={dueDate}
      onChange={(due_date) => onUpdate({ due_date })}
      icon={<CalendarIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />}
      emptyLabel={t('pickers.due_date.trigger_label')}
      clearLabel={t('pickers.due_date.clear_action')}
      valueClassName={isOverdue(dueDate) ? 'text-destructive' : undefined}
      trigger={trigger}
      triggerRender={triggerRender}
      open={isOpen}
      onOpenChange={setOpen}
      align={align}
    />
  );
}

// The time-zone select's entries. Every zone the platform lists (four hundred and more) as select
// items is too much for the frame that opens the list: that frame mounts the head of the list (the
// chosen zone, this device's and the common ones), a blank of the others' height below them, and
// the rest follow once that frame is painted.
import { SelectItem } from '@ondix/ui/components/ui';
import { COMMON_TIMEZONES } from '../../runtimes';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Zones in the opening frame: the chosen and the device's zone, then the common ones (the list shows about ten at once). */
export const FIRST_FRAME_ZONES = 2 + COMMON_TIMEZONES.length;

export function TimezoneItems({
  browserValue,
  browserLabel,
  zones,
}: {
  browserValue: string;
  browserLabel: string;
  zones: readonly string[];
}) {
  const [all, setAll] = useState(zones.length <= FIRST_FRAME_ZONES);
  const [rowHeight, setRowHeight] = useState(0);
  const lastRow = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!all && lastRow.current) setRowHeight(lastRow.current.offsetHeight);
  }, [all]);
  useEffect(() => {
    if (all) return undefined;
    // After the frame that shows the open list has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  const shown = all ? zones : zones.slice(0, FIRST_FRAME_ZONES);
  return (
    <>
      <SelectItem value={browserValue}>{browserLabel}</SelectItem>
      {shown.map((zone, index) => (
        <SelectItem key={zone} value={zone} ref={index === shown.length - 1 ? lastRow : undefined}>
          {zone}
        </SelectItem>
      ))}
      {all ? null : <div aria-hidden style={{ height: (zones.length - shown.length) * rowHeight }} />}
    </>
  );
}

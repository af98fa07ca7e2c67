// Mounting the chart kit's tooltip re-renders every bar and axis of the chart (~90 ms the first
// time), so it waits until the window is idle after the chart is drawn, or until a pointer or
// keyboard focus reaches the chart, whichever comes first.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '@ondix/ui/lib';

export function useTooltipMount() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => (mounted ? undefined : whenIdle(() => setMounted(true), { timeout: 1000 })), [mounted]);
  const reach = (pointer: boolean) => {
    if (mounted) return;
    // Pointer entry is no discrete event: unflushed, the tooltip would mount after the moves that show it.
    if (pointer) flushSync(() => setMounted(true));
    else setMounted(true);
  };
  const reachProps = {
    onPointerEnter: () => reach(true),
    onPointerDown: () => reach(true),
    onFocus: () => reach(false),
  };
  return { mounted, reachProps };
}

import { cloneElement, useState, type ReactElement, type ReactNode } from 'react';

export interface LazyPickerControls {
  trigger: ReactNode;
  triggerRender: ReactElement;
  defaultOpen: true;
}

/**
 * A picker's trigger alone until it is first pressed; then the picker mounts, open. A board
 * draws hundreds of cards, and a popup with its queries on each would cost more than the cards.
 */
export function LazyPicker({
  trigger,
  triggerRender,
  picker,
}: {
  trigger: ReactNode;
  triggerRender: ReactElement;
  picker: (controls: LazyPickerControls) => ReactNode;
}) {
  const [armed, setArmed] = useState(false);
  if (armed) return picker({ trigger, triggerRender, defaultOpen: true });
  return cloneElement(
    triggerRender as ReactElement<{ onClick?: () => void; 'aria-haspopup'?: 'dialog' }>,
    { onClick: () => setArmed(true), 'aria-haspopup': 'dialog' },
    trigger,
  );
}

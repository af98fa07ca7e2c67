/*
 * Wraps the Base UI accordion parts, giving each a `data-slot` name that styles and tests can
 * select by. State, keyboard handling and ARIA stay with the primitives, and the parts must be
 * nested inside `Accordion` to share them. Other props are spread last, so a caller can override
 * what is set here.
 */
import { Accordion as AccordionPrimitive } from '@base-ui/react/accordion';
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/** Sections that open and close; with `multiple` several stay open at once. */
export function Accordion(props: ComponentProps<typeof AccordionPrimitive.Root>) {
  return <AccordionPrimitive.Root data-slot="accordion" {...props} />;
}

export function AccordionItem({ className, ...props }: ComponentProps<typeof AccordionPrimitive.Item>) {
  return <AccordionPrimitive.Item data-slot="accordion-item" className={className} {...props} />;
}

export function AccordionHeader({ className, ...props }: ComponentProps<typeof AccordionPrimitive.Header>) {
  return <AccordionPrimitive.Header data-slot="accordion-header" className={cn('m-0', className)} {...props} />;
}

/**
 * The browser outline is removed, so the ring drawn on keyboard focus is the only focus mark left.
 */
export function AccordionTrigger({ className, ...props }: ComponentProps<typeof AccordionPrimitive.Trigger>) {
  return (
    <AccordionPrimitive.Trigger
      data-slot="accordion-trigger"
      className={cn('outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40', className)}
      {...props}
    />
  );
}

export function AccordionPanel({ className, ...props }: ComponentProps<typeof AccordionPrimitive.Panel>) {
  return <AccordionPrimitive.Panel data-slot="accordion-panel" className={className} {...props} />;
}

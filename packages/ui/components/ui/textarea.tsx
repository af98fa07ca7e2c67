import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';
import { fieldClasses } from './input';

/**
 * A multi-line field that grows with its content. A long word breaks anywhere: a field sized to
 * its content would otherwise widen to the word and push its dialog's buttons out of the window.
 */
export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(fieldClasses, 'field-sizing-content min-h-16 px-2.5 py-2 wrap-anywhere', className)}
      {...props}
    />
  );
}

import { balanceDirectionControls } from '@ondix/core';
import type { ComponentPropsWithoutRef } from 'react';

export type UserTextProps = Omit<ComponentPropsWithoutRef<'span'>, 'children' | 'dir'> & {
  /** The inline element drawn: a name the sentence stresses is `strong`. */
  as?: 'span' | 'strong';
  children: string | null | undefined;
};

/**
 * A person's text (a name, a title) inline among the product's words: an isolate of its own
 * whose direction controls are paired, so nothing in it reorders the words around it.
 */
export function UserText({ as: Element = 'span', children, ...props }: UserTextProps) {
  return (
    <Element dir="auto" {...props}>
      {balanceDirectionControls(children ?? '')}
    </Element>
  );
}

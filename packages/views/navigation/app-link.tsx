/*
 * Wraps an anchor so that clicks go through the navigation context, while the real href stays on
 * the element. Hover and focus prefetch the target where the context offers that.
 */
import { forwardRef, type AnchorHTMLAttributes, type FocusEvent, type MouseEvent } from 'react';
import { useNavigation } from './navigation-context';

export interface AppLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  href: string;
}

/** An in-app link: a plain click pushes, Meta, Ctrl or Shift opens a background tab where the window has tabs. */
export const AppLink = forwardRef<HTMLAnchorElement, AppLinkProps>(function AppLink(
  { href, onClick, onMouseEnter, onFocus, children, ...rest },
  ref,
) {
  const navigation = useNavigation();

  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey) {
      // Without tab support the default is left alone, so the browser handles the modified click.
      // The caller's onClick is skipped either way.
      if (navigation.openInNewTab) {
        event.preventDefault();
        navigation.openInNewTab(href);
      }
      return;
    }
    event.preventDefault();
    // Runs before the push, so the caller's work is done before navigation starts.
    onClick?.(event);
    navigation.push(href);
  };
  const handleMouseEnter = (event: MouseEvent<HTMLAnchorElement>) => {
    navigation.prefetch?.(href);
    onMouseEnter?.(event);
  };
  const handleFocus = (event: FocusEvent<HTMLAnchorElement>) => {
    navigation.prefetch?.(href);
    onFocus?.(event);
  };

  return (
    <a ref={ref} href={href} onClick={handleClick} onMouseEnter={handleMouseEnter} onFocus={handleFocus} {...rest}>
      {children}
    </a>
  );
});

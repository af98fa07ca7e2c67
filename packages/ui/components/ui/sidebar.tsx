/*
 * Draws the sidebar frame and the pieces placed inside and beside it. The frame reads the
 * provider's state and writes it to data attributes on its outer element. Descendants restyle
 * themselves through `group-data` classes and the inset page through `peer-data` classes, so most
 * pieces need no state of their own. The trigger and the menu button call the provider's hook
 * directly, the first to toggle and the second to decide when its tooltip may show.
 */
import { useRender } from '@base-ui/react/use-render';
import { cva, type VariantProps } from 'class-variance-authority';
import { PanelLeftIcon } from 'lucide-react';
import type { ComponentProps, CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../lib/utils';
import { Button } from './button';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from './sheet';
import { SIDEBAR_WIDTH_MOBILE, useSidebar } from './sidebar-provider';
import { Tooltip, TooltipContent, TooltipTrigger } from './tooltip';

/**
 * `offcanvas` slides the collapsed desktop frame out of view, `icon` narrows it to a strip, and
 * `none` gives a plain column that does not react to the open state.
 */
export type SidebarProps = ComponentProps<'div'> & {
  side?: 'left' | 'right';
  variant?: 'sidebar' | 'floating' | 'inset';
  collapsible?: 'offcanvas' | 'icon' | 'none';
};

/** The sidebar frame: a plain column, a sheet on mobile-sized viewports, or the sliding desktop frame. */
export function Sidebar({
  side = 'left',
  variant = 'sidebar',
  collapsible = 'offcanvas',
  className,
  children,
  dir,
  ...props
}: SidebarProps) {
  // Read before the early returns because hooks must run in the same order on every render; even
  // the plain column therefore needs a provider above it.
  const { isMobile, state, openMobile, setOpenMobile, isResizing } = useSidebar();

  // Tested before the viewport, so a sidebar that cannot collapse stays a column on mobile too and
  // never becomes a sheet.
  if (collapsible === 'none') {
    return (
      <div
        data-slot="sidebar"
        className={cn('flex h-full w-(--sidebar-width) flex-col bg-sidebar text-sidebar-foreground', className)}
        dir={dir}
        {...props}
      >
        {children}
      </div>
    );
  }

  // The sheet opens and closes with `openMobile`, and closing it from within reports back through
  // `setOpenMobile`. It sets its own `--sidebar-width` of 18rem, so a width dragged on the desktop
  // does not reach it.
  if (isMobile) {
    return (
      <Sheet open={openMobile} onOpenChange={setOpenMobile}>
        <SheetContent
          dir={dir}
          data-sidebar="sidebar"
          data-slot="sidebar"
          data-mobile="true"
          side={side}
          showCloseButton={false}
          className="w-(--sidebar-width) gap-0 bg-sidebar p-0 text-sidebar-foreground"
          style={{ '--sidebar-width': SIDEBAR_WIDTH_MOBILE } as CSSProperties}
        >
          <SheetHeader className="sr-only">
            <SheetTitle>Sidebar</SheetTitle>
            <SheetDescription>Displays the mobile sidebar.</SheetDescription>
          </SheetHeader>
          <div className="flex h-full w-full flex-col">{children}</div>
        </SheetContent>
      </Sheet>
    );
  }

  // Widths follow the pointer at once while the rail is dragged, and animate otherwise.
  const motion = isResizing ? 'transition-none' : 'duration-200 ease-linear';
  // Two elements work as a pair: the gap takes up room in the page flow, while the fixed container
  // holds the content over it. Their widths must change together or the page would overlap the
  // sidebar or leave a hole. At 240px, collapsing offcanvas takes the gap to 0 and moves a left
  // container to -240px. `data-collapsible` is filled only when collapsed, so the collapse classes
  // do nothing while the sidebar is open. In the icon mode, floating and inset gaps are 3rem +
  // 1rem wide to allow for the container's padding.
  return (
    <div
      className="group peer hidden text-sidebar-foreground md:block"
      data-state={state}
      data-collapsible={state === 'collapsed' ? collapsible : ''}
      data-variant={variant}
      data-side={side}
      data-slot="sidebar"
    >
      <div
        data-slot="sidebar-gap"
        className={cn(
          'relative w-(--sidebar-width) bg-transparent transition-[width]',
          motion,
          'group-data-[collapsible=offcanvas]:w-0 group-data-[side=right]:rotate-180',
          variant === 'floating' || variant === 'inset'
            ? 'group-data-[collapsible=icon]:w-[calc(var(--sidebar-width-icon)+1rem)]'
            : 'group-data-[collapsible=icon]:w-(--sidebar-width-icon)',
        )}
      />
      <div
        data-slot="sidebar-container"
        data-side={side}
        className={cn(
          'fixed inset-y-0 z-10 hidden h-svh w-(--sidebar-width) transition-[left,right,width] md:flex',
          motion,
          side === 'left'
            ? 'left-0 group-data-[collapsible=offcanvas]:left-[calc(var(--sidebar-width)*-1)]'
            : 'right-0 group-data-[collapsible=offcanvas]:right-[calc(var(--sidebar-width)*-1)]',
          variant === 'floating' || variant === 'inset'
            ? 'p-2 group-data-[collapsible=icon]:w-[calc(var(--sidebar-width-icon)+1rem+2px)]'
            : 'group-data-[collapsible=icon]:w-(--sidebar-width-icon) group-data-[side=left]:border-r group-data-[side=left]:border-sidebar-border group-data-[side=right]:border-l group-data-[side=right]:border-sidebar-border',
          className,
        )}
        dir={dir}
        {...props}
      >
        <div
          data-sidebar="sidebar"
          data-slot="sidebar-inner"
          className="flex size-full flex-col bg-sidebar group-data-[variant=floating]:rounded-lg group-data-[variant=floating]:shadow-sm group-data-[variant=floating]:ring-1 group-data-[variant=floating]:ring-sidebar-border group-data-[variant=inset]:bg-transparent"
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The page beside an inset sidebar: a raised panel that takes the rest of the window. */
export function SidebarInset({ className, ...props }: ComponentProps<'main'>) {
  // The `peer-data` classes work only if this element comes after the sidebar as a sibling under
  // the same parent. While an inset sidebar is open its own padding separates it from the panel,
  // so the left margin is 0; once collapsed, the panel gets that margin itself.
  return (
    <main
      data-slot="sidebar-inset"
      className={cn(
        'relative flex w-full min-w-0 flex-1 flex-col bg-background',
        'md:peer-data-[variant=inset]:m-2 md:peer-data-[variant=inset]:ml-0 md:peer-data-[variant=inset]:rounded-xl md:peer-data-[variant=inset]:border md:peer-data-[variant=inset]:border-sidebar-border md:peer-data-[variant=inset]:shadow-xs md:peer-data-[variant=inset]:peer-data-[state=collapsed]:ml-2',
        className,
      )}
      {...props}
    />
  );
}

export function SidebarTrigger({ className, onClick, ...props }: ComponentProps<typeof Button>) {
  const { toggleSidebar } = useSidebar();
  const { t } = useTranslation('ui');
  return (
    <Button
      data-sidebar="trigger"
      data-slot="sidebar-trigger"
      variant="ghost"
      size="icon-sm"
      className={cn('text-muted-foreground hover:text-foreground', className)}
      onClick={(event) => {
        // The caller's handler runs first and cannot cancel the toggle by preventing the default;
        // only a throw would stop it. `onClick` is taken out of the props so that the spread below
        // does not replace this handler.
        onClick?.(event);
        toggleSidebar();
      }}
      {...props}
    >
      <PanelLeftIcon />
      <span className="sr-only">{t('toggle_sidebar')}</span>
    </Button>
  );
}

/**
 * Meant to sit beside `SidebarContent`, not in it: the content does the scrolling, so the header
 * and footer stay in place.
 */
export function SidebarHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sidebar-header" data-sidebar="header" className={cn('flex flex-col gap-2 p-2', className)} {...props} />;
}

export function SidebarFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sidebar-footer" data-sidebar="footer" className={cn('flex flex-col gap-2 p-2', className)} {...props} />;
}

export function SidebarSeparator({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      role="separator"
      data-slot="sidebar-separator"
      data-sidebar="separator"
      className={cn('mx-2 h-px bg-sidebar-border', className)}
      {...props}
    />
  );
}

/** The scrolling middle part; `ref` and `style` let the shell attach its scroll fade. */
export function SidebarContent({ className, ...props }: ComponentProps<'div'>) {
  // `min-h-0` lets this flex child become shorter than its content; without it a long list would
  // stretch the column instead of scrolling. The icon strip hides overflow, so no scrollbar takes
  // up its narrow width.
  return (
    <div
      data-slot="sidebar-content"
      data-sidebar="content"
      className={cn('flex min-h-0 flex-1 flex-col gap-2 overflow-auto group-data-[collapsible=icon]:overflow-hidden', className)}
      {...props}
    />
  );
}

export function SidebarGroup({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="sidebar-group" data-sidebar="group" className={cn('relative flex w-full min-w-0 flex-col p-2', className)} {...props} />
  );
}

/**
 * `render` lets the caller supply another element in place of the div. In the icon strip the label
 * fades out and its negative top margin equals its height, -2rem against 2rem, so the entries
 * below move up into its place without the label being unmounted.
 */
export function SidebarGroupLabel({ className, render, ...props }: useRender.ComponentProps<'div'>) {
  return useRender({
    defaultTagName: 'div',
    render,
    props: {
      'data-slot': 'sidebar-group-label',
      'data-sidebar': 'group-label',
      ...props,
      className: cn(
        'flex h-8 shrink-0 items-center rounded-md px-2 text-xs font-medium text-sidebar-foreground/70 outline-hidden ring-sidebar-ring transition-[margin,opacity] duration-200 ease-linear focus-visible:ring-2 [&>svg]:size-4 [&>svg]:shrink-0',
        'group-data-[collapsible=icon]:-mt-8 group-data-[collapsible=icon]:opacity-0',
        className,
      ),
    },
  });
}

export function SidebarGroupContent({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sidebar-group-content" data-sidebar="group-content" className={cn('w-full text-sm', className)} {...props} />;
}

export function SidebarMenu({ className, ...props }: ComponentProps<'ul'>) {
  return (
    <ul
      data-slot="sidebar-menu"
      data-sidebar="menu"
      className={cn('m-0 flex w-full min-w-0 list-none flex-col gap-0.5 p-0', className)}
      {...props}
    />
  );
}

/** One entry; `ref` and `style` serve the sortable pins. */
export function SidebarMenuItem({ className, ...props }: ComponentProps<'li'>) {
  // The named group lets the parts of one row react to that row alone, such as an action that
  // appears when the row is hovered.
  return <li data-slot="sidebar-menu-item" data-sidebar="menu-item" className={cn('group/menu-item relative', className)} {...props} />;
}

/**
 * Shared by both render paths of the menu button. The `peer/menu-button` name lets an action
 * placed after the button follow its active state, and a row that contains an action gets extra
 * right padding so that the text does not run under it. The classes marked with `!` force the
 * square icon size over the height of the chosen size, so a large `h-12` button also shrinks to
 * 2rem in the strip. The last span is the part that truncates.
 */
export const sidebarMenuButtonVariants = cva(
  [
    'peer/menu-button flex w-full items-center gap-2 overflow-hidden rounded-md p-2 text-left text-sm outline-hidden ring-sidebar-ring transition-[width,height,padding,background-color,color] duration-150',
    'hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 active:bg-sidebar-accent active:text-sidebar-accent-foreground',
    'data-[active=true]:bg-sidebar-accent data-[active=true]:font-medium data-[active=true]:text-sidebar-accent-foreground',
    'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
    'group-has-data-[sidebar=menu-action]/menu-item:pr-8',
    'group-data-[collapsible=icon]:size-8! group-data-[collapsible=icon]:p-2!',
    '[&>span:last-child]:truncate [&>svg]:size-4 [&>svg]:shrink-0',
  ],
  {
    variants: {
      variant: {
        default: 'hover:bg-sidebar-accent hover:text-sidebar-accent-foreground',
        outline:
          'bg-background shadow-[0_0_0_1px_var(--sidebar-border)] hover:bg-sidebar-accent hover:text-sidebar-accent-foreground hover:shadow-[0_0_0_1px_var(--sidebar-accent)]',
      },
      size: {
        default: 'h-8 text-sm',
        sm: 'h-7 text-xs',
        lg: 'h-12 text-sm group-data-[collapsible=icon]:p-0!',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export type SidebarMenuButtonProps = useRender.ComponentProps<'button'> &
  VariantProps<typeof sidebarMenuButtonVariants> & {
    isActive?: boolean;
    /** Shown on the right while the sidebar is collapsed to its icon strip on a desktop-sized viewport. */
    tooltip?: string | ComponentProps<typeof TooltipContent>;
  };

/**
 * Gives a plain button without a tooltip, or a tooltip trigger carrying the same classes and data
 * attributes. An inactive entry passes undefined for `data-active`, which leaves the attribute
 * out. A change to the attributes or classes of one path has to be made in the other as well.
 */
export function SidebarMenuButton({
  render,
  isActive = false,
  variant = 'default',
  size = 'default',
  tooltip,
  className,
  ...props
}: SidebarMenuButtonProps) {
  const { isMobile, state } = useSidebar();
  // As a hook this runs even when a tooltip makes its result unused. `render` is withheld in that
  // case because the trigger below receives the caller's element instead.
  const button = useRender({
    defaultTagName: 'button',
    render: tooltip ? undefined : render,
    props: {
      'data-slot': 'sidebar-menu-button',
      'data-sidebar': 'menu-button',
      'data-size': size,
      'data-active': isActive || undefined,
      ...props,
      className: cn(sidebarMenuButtonVariants({ variant, size }), className),
    },
  });
  if (!tooltip) return button;
  // A string becomes the tooltip's children. An object is spread last on the content, so it can
  // override the side, the alignment and even the `hidden` rule.
  const tooltipProps = typeof tooltip === 'string' ? { children: tooltip } : tooltip;
  // The tooltip is hidden rather than left out while the sidebar is open, so the button keeps its
  // place in the tree and is not remounted, losing focus, each time the sidebar collapses.
  return (
    <Tooltip>
      <TooltipTrigger
        render={render ?? <button type="button" />}
        data-slot="sidebar-menu-button"
        data-sidebar="menu-button"
        data-size={size}
        data-active={isActive || undefined}
        className={cn(sidebarMenuButtonVariants({ variant, size }), className)}
        {...(props as ComponentProps<typeof TooltipTrigger>)}
      />
      <TooltipContent side="right" align="center" hidden={state !== 'collapsed' || isMobile} {...tooltipProps} />
    </Tooltip>
  );
}

/**
 * Place this after the menu button in the same item, since the `peer` class looks at earlier
 * siblings. With `showOnHover` it is transparent only from the `md` breakpoint up, so it stays
 * visible on narrow screens; hovering or focusing within the row, or an open popup, brings it
 * back.
 */
export function SidebarMenuAction({ className, showOnHover = false, ...props }: ComponentProps<'button'> & { showOnHover?: boolean }) {
  return (
    <button
      type="button"
      data-slot="sidebar-menu-action"
      data-sidebar="menu-action"
      className={cn(
        'absolute top-1.5 right-1 flex aspect-square w-5 items-center justify-center rounded-md p-0 text-sidebar-foreground outline-hidden ring-sidebar-ring transition-transform hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 [&>svg]:size-4 [&>svg]:shrink-0',
        'group-data-[collapsible=icon]:hidden',
        showOnHover &&
          'group-focus-within/menu-item:opacity-100 group-hover/menu-item:opacity-100 data-[popup-open]:opacity-100 peer-data-[active=true]/menu-button:text-sidebar-accent-foreground md:opacity-0',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Lies over the row but ignores the pointer, so a press on the badge reaches the button beneath
 * it. Tabular digits keep a changing count from shifting.
 */
export function SidebarMenuBadge({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sidebar-menu-badge"
      data-sidebar="menu-badge"
      className={cn(
        'pointer-events-none absolute top-1.5 right-1.5 flex h-5 min-w-5 items-center justify-center rounded-md px-1 text-xs font-medium text-sidebar-foreground tabular-nums select-none group-data-[collapsible=icon]:hidden',
        className,
      )}
      {...props}
    />
  );
}

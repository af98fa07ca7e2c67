/*
 * Draws menus, a tooltip, a popover, an alert dialog and a command palette, all open from the
 * first render so that a picture can be taken without any clicks. Openness comes from defaultOpen
 * throughout, which leaves each overlay free to close itself afterwards. The contents are fixed
 * texts, so unlike the cards and issue scenes these need no workspace data around them. The tests
 * do not walk these scenes with Tab, since open overlays may hold the keyboard.
 */
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
  Button,
  CommandDialog,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
  CommandShortcut,
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
  Popover,
  PopoverContent,
  PopoverDescription,
  PopoverTitle,
  PopoverTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import {
  ArchiveIcon,
  CopyIcon,
  FileTextIcon,
  FolderKanbanIcon,
  InboxIcon,
  LinkIcon,
  MoonIcon,
  MoreHorizontalIcon,
  PencilIcon,
  PlusIcon,
  SunIcon,
  Trash2Icon,
  UserIcon,
} from 'lucide-react';
import { ScenePage, Section } from './scene-frame';

/**
 * A few issue rows shared by the dialog and command scenes, so that the picture shows an overlay
 * above a page with content rather than above an empty one.
 */
function BackdropPage() {
  // The issue numbers count down from the index: 42 - 0, 42 - 1 and 42 - 2 give NW-42, NW-41 and
  // NW-40. Titles serve as React keys, so each must differ from the others.
  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-3">
      {['Offline mode for the mobile inbox', 'Crash when pasting a long diff', 'Weekly usage e-mail'].map((title, i) => (
        <div key={title} className="flex items-center gap-3 rounded-lg border border-border bg-card px-4 py-3 text-sm">
          <span className="font-mono text-xs text-muted-foreground">NW-{42 - i}</span>
          <span className="font-medium">{title}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows a dropdown menu with its submenu, a tooltip and a popover, all open at once. The menu is
 * not modal, because a modal one would block the rest of the page while the tooltip and popover
 * stand open beside it. The submenu has its own defaultOpen; without it only the parent menu would
 * show.
 */
export function MenusScene() {
  // The empty middle column leaves room for the submenu, which opens beside its parent. The
  // checkbox and radio items have fixed values and no handlers, so both the checked and the
  // unchecked look stay in the picture. The archive button holds nothing but an icon; its
  // aria-label gives it the name that the test for unnamed controls asks for, as a tooltip is no
  // replacement for one.
  return (
    <ScenePage>
      <div className="mx-auto grid max-w-5xl grid-cols-3 gap-10">
        <Section title="Dropdown menu">
          <DropdownMenu defaultOpen modal={false}>
            <DropdownMenuTrigger render={<Button variant="outline" size="sm" className="self-start" />}>
              <MoreHorizontalIcon /> Issue actions
            </DropdownMenuTrigger>
            <DropdownMenuContent className="w-56">
              <DropdownMenuLabel>NW-42</DropdownMenuLabel>
              <DropdownMenuGroup>
                <DropdownMenuItem>
                  <PencilIcon /> Edit title <DropdownMenuShortcut>E</DropdownMenuShortcut>
                </DropdownMenuItem>
                <DropdownMenuItem>
                  <CopyIcon /> Copy link <DropdownMenuShortcut>⌘L</DropdownMenuShortcut>
                </DropdownMenuItem>
                <DropdownMenuSub defaultOpen>
                  <DropdownMenuSubTrigger>
                    <UserIcon /> Assign to
                  </DropdownMenuSubTrigger>
                  <DropdownMenuSubContent>
                    <DropdownMenuItem>Maya Chen</DropdownMenuItem>
                    <DropdownMenuItem>Atlas</DropdownMenuItem>
                    <DropdownMenuItem>Mobile crew</DropdownMenuItem>
                  </DropdownMenuSubContent>
                </DropdownMenuSub>
              </DropdownMenuGroup>
              <DropdownMenuSeparator />
              <DropdownMenuCheckboxItem checked>Subscribed</DropdownMenuCheckboxItem>
              <DropdownMenuCheckboxItem checked={false}>Pinned</DropdownMenuCheckboxItem>
              <DropdownMenuSeparator />
              <DropdownMenuLabel>Priority</DropdownMenuLabel>
              <DropdownMenuRadioGroup value="high">
                <DropdownMenuRadioItem value="urgent">Urgent</DropdownMenuRadioItem>
                <DropdownMenuRadioItem value="high">High</DropdownMenuRadioItem>
              </DropdownMenuRadioGroup>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive">
                <Trash2Icon /> Delete issue
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        </Section>
        <div />
        <Section title="Tooltip and popover">
          <div className="mt-8 flex items-center gap-4">
            <Tooltip defaultOpen>
              <TooltipTrigger render={<Button variant="ghost" size="icon" aria-label="Archive" />}>
                <ArchiveIcon />
              </TooltipTrigger>
              <TooltipContent>Archive issue</TooltipContent>
            </Tooltip>
          </div>
          <div className="mt-10">
            <Popover defaultOpen>
              <PopoverTrigger render={<Button variant="secondary" size="sm" className="self-start" />}>
                <LinkIcon /> Share
              </PopoverTrigger>
              <PopoverContent align="start">
                <PopoverTitle>Share this issue</PopoverTitle>
                <PopoverDescription>Anyone in Northwind with the link can open it.</PopoverDescription>
                <div className="flex items-center gap-2 rounded-md border border-border bg-muted/40 px-2 py-1.5 font-mono text-xs">
                  ondix://northwind/issues/NW-42
                </div>
                <div className="flex justify-end gap-2">
                  <Button variant="outline" size="sm">
                    Cancel
                  </Button>
                  <Button size="sm">Copy link</Button>
                </div>
              </PopoverContent>
            </Popover>
          </div>
        </Section>
      </div>
    </ScenePage>
  );
}

/**
 * Shows a destructive confirmation over the backdrop rows. There is no trigger in the scene, so
 * once the dialog has been closed only a reload brings it back.
 */
export function DialogScene() {
  // Neither button has a handler here, so pressing Delete removes nothing. The label name is set
  // in bold inside the sentence, which shows how emphasis looks within the muted description text.
  return (
    <ScenePage>
      <BackdropPage />
      <AlertDialog defaultOpen>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogMedia className="bg-destructive/10 text-destructive">
              <Trash2Icon />
            </AlertDialogMedia>
            <AlertDialogTitle>Delete label?</AlertDialogTitle>
            <AlertDialogDescription>
              The label <strong className="font-semibold text-foreground">performance</strong> will be removed from all issues. This cannot
              be undone.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction variant="destructive">Delete</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </ScenePage>
  );
}

/**
 * Shows the command palette over the backdrop rows, with two groups, a separator, a shortcut and a
 * marked item. As in the dialog scene, nothing here reopens it once it is closed.
 */
export function CommandScene() {
  // The mark on "Light theme" is written by hand through data-checked and does not follow the
  // page, so the dark picture shows it on the same item. The items have no select handlers, so
  // choosing one starts no action. The title gives the dialog a name of its own.
  return (
    <ScenePage>
      <BackdropPage />
      <CommandDialog defaultOpen title="Search">
        <CommandInput placeholder="Search..." />
        <CommandList>
          <CommandEmpty>No results</CommandEmpty>
          <CommandGroup heading="Commands">
            <CommandItem>
              <PlusIcon /> New issue <CommandShortcut>C</CommandShortcut>
            </CommandItem>
            <CommandItem data-checked="true">
              <SunIcon /> Light theme
            </CommandItem>
            <CommandItem>
              <MoonIcon /> Dark theme
            </CommandItem>
          </CommandGroup>
          <CommandSeparator />
          <CommandGroup heading="Pages">
            <CommandItem>
              <InboxIcon /> Inbox
            </CommandItem>
            <CommandItem>
              <FolderKanbanIcon /> Projects
            </CommandItem>
            <CommandItem>
              <FileTextIcon /> Skills
            </CommandItem>
          </CommandGroup>
        </CommandList>
      </CommandDialog>
    </ScenePage>
  );
}

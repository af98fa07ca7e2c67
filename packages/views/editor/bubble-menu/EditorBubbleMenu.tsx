// The formatting menu over a text selection. It is always in the page, invisible while hidden,
// so it can be measured when it first shows; only the menu renders on editor changes.
import { autoUpdate, computePosition, flip, hide, offset, shift } from '@floating-ui/dom';
import { posToDOMRect, type Editor } from '@tiptap/core';
import { Bold, Code, Italic, Link, Quote, Strikethrough } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { formatShortcut, modKey } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { CreateSubIssueButton } from './CreateSubIssueButton';
import { readFormats, sameFormats, type ActiveFormats } from './formats';
import { HeadingDropdown } from './HeadingDropdown';
import { LinkEditBar } from './LinkEditBar';
import { ListDropdown } from './ListDropdown';
import { MarkButton } from './MarkButton';
import { MenuButton, MenuDivider, keepEditorFocus } from './menu-button';
import { shouldShowBubbleMenu } from './should-show';

export interface EditorBubbleMenuProps {
  editor: Editor;
  /**
   * Without it the sub-issue button is left out.
   */
  currentIssueId?: string;
}

/**
 * Both modes share one box, so its position and visibility logic does not depend on which is
 * shown.
 */
type Mode = 'toolbar' | 'link-edit';

// Held to the right edge: inside a transformed ancestor (a timeline row) "fixed" is relative to
// that ancestor, and a hidden menu wider than the rest of the pane made the pane scroll sideways.
const HIDDEN: CSSProperties = { position: 'fixed', top: 0, right: 0, visibility: 'hidden', pointerEvents: 'none' };

/** Visibility and active formats, following the editor's transactions, blur and presses. */
function useMenuState(editor: Editor, menu: React.RefObject<HTMLDivElement | null>) {
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<Mode>('toolbar');
  // Passed as a function so that the formats are read once on mount and not at each render.
  const [formats, setFormats] = useState<ActiveFormats>(() => readFormats(editor));

  useEffect(() => {
    const onTransaction = () => {
      // Checked on every transaction, so the menu follows document edits as well as selection
      // changes.
      const show = shouldShowBubbleMenu(editor);
      setVisible(show);
      // The formats matter only while the menu shows; reading them costs each keystroke of a long text.
      if (!show) return;
      const next = readFormats(editor);
      // Returning the current object when nothing differs lets React skip the render.
      setFormats((current) => (sameFormats(current, next) ? current : next));
    };
    // Moving the selection brings the toolbar back, so a link bar opened for one range does not
    // carry over to another.
    const onSelection = () => setMode('toolbar');
    let blurTimer: ReturnType<typeof setTimeout> | undefined;
    const onBlur = () => {
      clearTimeout(blurTimer);
      // During the blur event the new element does not have the focus yet. Waiting one timer turn
      // lets `activeElement` settle, so that moving into the link input can be told from leaving
      // the editor.
      blurTimer = setTimeout(() => {
        const focused = document.activeElement;
        // The destroyed check comes first, because the view must not be asked about focus once the
        // editor is gone.
        if (editor.isDestroyed || editor.view.hasFocus() || (focused && menu.current?.contains(focused))) return;
        setVisible(false);
      });
    };
    editor.on('transaction', onTransaction);
    editor.on('selectionUpdate', onSelection);
    editor.on('blur', onBlur);
    return () => {
      // A blur just before unmounting would otherwise still run its callback afterwards.
      clearTimeout(blurTimer);
      editor.off('transaction', onTransaction);
      editor.off('selectionUpdate', onSelection);
      editor.off('blur', onBlur);
    };
  }, [editor, menu]);

  useEffect(() => {
    if (!visible) return;
    // Covers presses that cause no blur, such as on a control that prevents the default and so
    // leaves the focus in the editor. Presses in the text or in the menu are left to the other
    // handlers.
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      if (editor.view.dom.contains(target) || menu.current?.contains(target)) return;
      setVisible(false);
    };
    // Listens in the capture phase, so it also sees presses whose propagation is stopped further
    // down.
    document.addEventListener('mousedown', onPress, true);
    return () => document.removeEventListener('mousedown', onPress, true);
  }, [editor, menu, visible]);

  return { visible, mode, setMode, formats };
}

/** Places the menu above the selection while it shows, following scrolling and resizing. */
function usePlacement(editor: Editor, menu: React.RefObject<HTMLDivElement | null>, visible: boolean) {
  const [placed, setPlaced] = useState<CSSProperties>(HIDDEN);
  useEffect(() => {
    const floating = menu.current;
    if (!visible || !floating) return;
    const reference = {
      getBoundingClientRect: () => {
        const { from, to } = editor.state.selection;
        return posToDOMRect(editor.view, from, to);
      },
      contextElement: editor.view.dom,
    };
    // Offset comes first so that flip and shift reckon with the gap of 8. For a menu 40 high over
    // a selection whose top is at 200, `y` is 200 - 40 - 8 = 152. With the top at 30 it would be
    // -18, so the menu flips below the selection, given room there.
    const place = () =>
      void computePosition(reference, floating, {
        strategy: 'fixed',
        placement: 'top',
        middleware: [offset(8), flip(), shift({ padding: 8 }), hide()],
      }).then(({ x, y, middlewareData }) => {
        // True when the selection is scrolled out of its clipping container; the menu then
        // disappears instead of floating over unrelated content.
        const hidden = middlewareData.hide?.referenceHidden === true;
        setPlaced({ position: 'fixed', top: y, left: x, visibility: hidden ? 'hidden' : 'visible' });
      });
    // Places the menu once at the start, then again on scrolling and resizing. It does not poll
    // each frame, so changes made by editing need the transaction listener below.
    const stop = autoUpdate(reference, floating, place, { animationFrame: false });
    const onTransaction = () => place();
    editor.on('transaction', onTransaction);
    return () => {
      stop();
      editor.off('transaction', onTransaction);
      // Forgets the old coordinates, so the next opening does not flash at the previous place
      // before the new one is computed.
      setPlaced(HIDDEN);
    };
  }, [editor, menu, visible]);
  // Hides in the same render in which `visible` turns false, without waiting for the effect's
  // cleanup. In the first visible render `placed` is still `HIDDEN`, and the menu appears once the
  // position has been computed.
  return visible ? placed : HIDDEN;
}

export function EditorBubbleMenu({ editor, currentIssueId }: EditorBubbleMenuProps) {
  const { t } = useTranslation('editor', { keyPrefix: 'bubble_menu' });
  const menu = useRef<HTMLDivElement>(null);
  // The two hooks share the ref and read it only in effects and handlers, by which time the
  // element is mounted. Visibility has to come first because the placement depends on it.
  const { visible, mode, setMode, formats } = useMenuState(editor, menu);
  const style = usePlacement(editor, menu, visible);
  // The link input held the focus and goes away with the mode change, so the focus is handed back
  // to the editor explicitly.
  const closeLinkEdit = () => {
    setMode('toolbar');
    editor.commands.focus();
  };

  return (
    <div
      ref={menu}
      role="toolbar"
      aria-hidden={!visible || undefined}
      data-editor-overlay=""
      data-state={visible ? 'open' : 'closed'}
      className="editor-bubble-menu z-50 flex w-max items-center gap-0.5 rounded-lg border border-border bg-popover p-1 text-popover-foreground shadow-lg"
      style={style}
      onMouseDown={(event) => {
        // Presses inside never take the focus or the selection from the editor.
        event.stopPropagation();
        // An input needs the default action of the press to receive the focus and a caret. The
        // editor then blurs, and the focus check in the blur timer is what keeps the menu open.
        if (!(event.target instanceof HTMLInputElement)) keepEditorFocus(event);
      }}
    >
      <TooltipProvider delay={300}>
        {mode === 'link-edit' ? (
          <LinkEditBar editor={editor} onClose={closeLinkEdit} />
        ) : (
          <>
            <MarkButton
              editor={editor}
              mark="bold"
              icon={<Bold />}
              label={t('bold')}
              shortcut={formatShortcut(modKey, 'B')}
              isActive={formats.bold}
            />
            <MarkButton
              editor={editor}
              mark="italic"
              icon={<Italic />}
              label={t('italic')}
              shortcut={formatShortcut(modKey, 'I')}
              isActive={formats.italic}
            />
            <MarkButton
              editor={editor}
              mark="strike"
              icon={<Strikethrough />}
              label={t('strikethrough')}
              shortcut={formatShortcut(modKey, 'Shift', 'S')}
              isActive={formats.strike}
            />
            <MarkButton
              editor={editor}
              mark="code"
              icon={<Code />}
              label={t('code')}
              shortcut={formatShortcut(modKey, 'E')}
              isActive={formats.code}
            />
            <MenuDivider />
            <MenuButton label={t('link')} pressed={formats.link} onPress={() => setMode('link-edit')}>
              <Link />
            </MenuButton>
            <MenuDivider />
            <HeadingDropdown editor={editor} activeLevel={formats.heading} />
            <ListDropdown editor={editor} isBullet={formats.bulletList} isOrdered={formats.orderedList} />
            <MenuButton label={t('quote')} pressed={formats.blockquote} onPress={() => editor.chain().focus().toggleBlockquote().run()}>
              <Quote />
            </MenuButton>
            {currentIssueId && (
              <>
                <MenuDivider />
                <CreateSubIssueButton editor={editor} parentIssueId={currentIssueId} />
              </>
            )}
          </>
        )}
      </TooltipProvider>
    </div>
  );
}

/*
 * Creates a sub-issue titled from the selected text and puts a mention of it in place of that
 * text. The editor stays usable during the request, so the selected range is tracked through each
 * transaction and the mention goes where the text is by then.
 */
import type { Editor } from '@tiptap/core';
import type { Transaction } from '@tiptap/pm/state';
import { ListTree, Loader2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage, useCreateIssue } from '@ondix/core';
import { MenuButton } from './menu-button';
import { subIssueTitle } from './sub-issue-title';

export interface CreateSubIssueButtonProps {
  editor: Editor;
  parentIssueId: string;
}

/** Follows a range through the editor's changes while a request runs. */
function trackRange(editor: Editor, from: number, to: number) {
  const range = { from, to };
  const follow = ({ transaction }: { transaction: Transaction }) => {
    // The ends lean inwards, so text typed at either edge stays outside the range. With 5 to 10,
    // three characters inserted at 5 give 8 to 13, while an insertion at 10 leaves the end at 10.
    range.from = transaction.mapping.map(range.from, 1);
    range.to = transaction.mapping.map(range.to, -1);
  };
  editor.on('transaction', follow);
  return { range, stop: () => editor.off('transaction', follow) };
}

export function CreateSubIssueButton({ editor, parentIssueId }: CreateSubIssueButtonProps) {
  const { t } = useTranslation('editor', { keyPrefix: 'bubble_menu.sub_issue' });
  const createIssue = useCreateIssue();
  const [pending, setPending] = useState(false);
  // State changes only with the next render; the ref blocks a second press that comes before the
  // button is disabled.
  const pendingRef = useRef(false);

  const create = async () => {
    const { from, to, empty } = editor.state.selection;
    if (pendingRef.current || empty) return;
    const title = subIssueTitle(editor.state, from, to);
    if (title === '') return;
    pendingRef.current = true;
    setPending(true);
    const tracked = trackRange(editor, from, to);
    try {
      const issue = await createIssue.mutateAsync({ title, parent_issue_id: parentIssueId });
      // If the text was deleted meanwhile both ends map to the same position, and no mention is
      // inserted. The issue exists all the same, so the success toast still follows.
      if (!editor.isDestroyed && tracked.range.from < tracked.range.to) {
        editor
          .chain()
          .focus()
          .insertContentAt(tracked.range, [
            { type: 'mention', attrs: { id: issue.id, label: issue.identifier, type: 'issue' } },
            { type: 'text', text: ' ' },
          ])
          .run();
      }
      toast.success(t('created', { identifier: issue.identifier }));
    } catch (error) {
      toast.error(failureMessage(error, t('create_failed')));
    } finally {
      // Runs after success and failure alike, otherwise the listener would stay on the editor and
      // the button would remain disabled.
      tracked.stop();
      pendingRef.current = false;
      setPending(false);
    }
  };

  return (
    <MenuButton label={t('tooltip')} disabled={pending} onPress={() => void create()}>
      {pending ? <Loader2 className="animate-spin" /> : <ListTree />}
    </MenuButton>
  );
}

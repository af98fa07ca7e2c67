/*
 * Drives the label endpoints through a signed-in client and checks replies, status codes and
 * emitted events. The tests share one harness, `h`. Those that look at events empty `h.events`
 * after their set-up, so the list they compare holds just what the calls under test emitted.
 */
import { describe, expect, it } from 'vitest';
import { statusOf, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('labels', () => {
  it('refuses a second label of the same name, whatever its case', async () => {
    await h.api.createLabel({ name: 'Urgent-fix', color: '#ff0000' });
    expect(await statusOf(h.api.createLabel({ name: 'urgent-FIX', color: '#00ff00' }))).toBe(409);
  });

  // Each pair differs as a string but folds to one key: the zero-width space is dropped from the
  // second `triage`, and `e` plus a combining accent composes to the single letter of the first
  // `café`.
  it.each([
    ['a case pair outside ASCII', 'Ärger', 'äRGER'],
    ['a zero-width space', 'triage', 'tri\u200bage'],
    ['a direction mark', 'backend', 'backend\u200e'],
    ['another composition of the same letter', 'caf\u00e9', 'cafe\u0301'],
  ])('refuses a second label that reads the same: %s', async (_n, first, second) => {
    await h.api.createLabel({ name: first, color: '#ff0000' });
    expect(await statusOf(h.api.createLabel({ name: second, color: '#00ff00' }))).toBe(409);
    // Renaming runs the same comparison: this label gets a key of its own, then is refused the key
    // of the first.
    const other = await h.api.createLabel({ name: `${first}-other`, color: '#00ff00' });
    expect(await statusOf(h.api.updateLabel(other.id, { name: second }))).toBe(409);
  });

  it('keeps a name whose joiners make it another word or emoji', async () => {
    // The joiner U+200D is not among the stripped marks, so the two names keep different keys and
    // both are accepted.
    await h.api.createLabel({ name: '\u{1F468}\u{1F469}', color: '#ff0000' });
    const joined = await h.api.createLabel({ name: '\u{1F468}\u200d\u{1F469}', color: '#00ff00' });
    expect(joined.name).toBe('\u{1F468}\u200d\u{1F469}');
  });

  it('attaches once, answers the new label set, and emits only changes', async () => {
    const issue = await h.api.createIssue({ title: 'Label me' });
    const label = await h.api.createLabel({ name: 'attach-once', color: '#112233' });
    h.events.length = 0;
    expect((await h.api.attachLabel(issue.id, label.id)).labels.map((l) => l.id)).toEqual([label.id]);
    expect((await h.api.attachLabel(issue.id, label.id)).labels).toHaveLength(1);
    // Two attach calls, one event: the second finds the link in place and changes no row.
    expect(h.events.map((e) => e.type)).toEqual(['issue_labels:changed']);
    expect((await h.api.getIssue(issue.id)).labels?.map((l) => l.name)).toEqual(['attach-once']);
  });

  it('detaches a deleted label from its issues and tells each issue', async () => {
    const issue = await h.api.createIssue({ title: 'Loses a label' });
    const label = await h.api.createLabel({ name: 'short-lived', color: '#445566' });
    await h.api.attachLabel(issue.id, label.id);
    h.events.length = 0;
    await h.api.deleteLabel(label.id);
    expect((await h.api.listLabelsForIssue(issue.id)).labels).toEqual([]);
    // The deletion is announced first, then one event for each issue that carried the label, here
    // a single one.
    expect(h.events.map((e) => e.type)).toEqual(['label:deleted', 'issue_labels:changed']);
    // The issue still exists, so the 404 comes from looking up the label.
    expect(await statusOf(h.api.attachLabel(issue.id, label.id))).toBe(404);
  });

  // The last row depends on the colour pattern being anchored at its end; the invisible name is
  // blank once its marks are stripped.
  it.each([
    ['a colour name', { name: 'a', color: 'red' }],
    ['a short hex colour', { name: 'b', color: '#fff' }],
    ['no name', { name: ' ', color: '#ffffff' }],
    ['a name with nothing to see', { name: '\u200b\u2060\u00ad', color: '#ffffff' }],
    ['a colour with a style after it', { name: 'c', color: '#ffffff; background:url(x)' }],
  ])('refuses %s', async (_n, body) => {
    expect(await statusOf(h.api.createLabel(body))).toBe(400);
  });
});

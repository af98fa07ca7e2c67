// The create-project dialog's lead popover over a large workspace, beside a plain list of the
// same candidates: `window.bench` mounts either, open, and types into its filter.
import './page.css';
import { workspaceKeys, type Agent, type Member } from '@ondix/core';
import { leadCandidates, ProjectLeadPicker } from '@ondix/views/projects';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';

/**
 * Both kinds give their filter field this placeholder, and `mount` and `type` find the field by
 * it, so one selector serves the popover and the plain list.
 */
const PLACEHOLDER = 'Assign lead...';
// Latin and Chinese names, so that a filter runs the pinyin match as well as the plain one.
const GIVEN = ['Ada', 'Bruno', 'Chen', '张伟', '李娜', '王芳', 'Dmitri', '刘洋', 'Eun-ji', '陈静'];

enterBenchWorkspace();

/**
 * Names repeat every ten people with the index added, so member 13 is "张伟 13" and no two are
 * equal.
 */
function members(count: number): Member[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `${GIVEN[i % GIVEN.length]} ${i}`,
    email: `m${i}@example.com`,
    avatar_url: null,
    role: 'member',
  })) as Member[];
}

function agents(count: number): Agent[] {
  // Every tenth agent is archived: the popover never offers it.
  return Array.from(
    { length: count },
    (_, i) =>
      ({
        id: `agent-${i}`,
        name: `${i % 3 === 0 ? '助手' : 'Agent'} ${i}`,
        archived_at: i % 10 === 9 ? '2026-01-01T00:00:00Z' : null,
      }) as Agent,
  );
}

let root: Root | null = null;
/**
 * Set by `mount` before it renders; `PlainList` filters it and `type` counts the expected entries
 * from it, so it must hold the same people as the query cache.
 */
let all: { members: Member[]; agents: Agent[] } = { members: [], agents: [] };

/** The baseline: the same candidates under a text field, filtered by the same rule, without a popover. */
function PlainList() {
  const [filter, setFilter] = useState('');
  const shown = leadCandidates(all.members, all.agents, filter);
  return (
    <div>
      <input value={filter} onChange={(event) => setFilter(event.target.value)} placeholder={PLACEHOLDER} />
      <ul>
        <li data-picker-item="">No lead</li>
        {shown.members.map((m) => (
          <li key={m.user_id} data-picker-item="">
            {m.name}
          </li>
        ))}
        {shown.agents.map((a) => (
          <li key={a.id} data-picker-item="">
            {a.name}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Resolves to the ms from the first render to one frame after the filter field is in the document.
 * It doesn't remove an earlier mount, so call `unmount` between two mounts.
 */
async function mount(kind: 'page' | 'plain', memberCount: number, agentCount: number): Promise<number> {
  all = { members: members(memberCount), agents: agents(agentCount) };
  const qc = benchQueryClient();
  qc.setQueryData(workspaceKeys.members(WORKSPACE.id), all.members);
  qc.setQueryData(workspaceKeys.agents(WORKSPACE.id), all.agents);
  qc.setQueryData(workspaceKeys.squads(WORKSPACE.id), []);
  root = createRoot(document.getElementById('root')!);
  // The people, the filled cache and the root are made before the clock starts, so they are not in
  // the figure.
  const start = performance.now();
  // Rendering synchronously puts the trigger in the document before the click below looks for it.
  flushSync(() =>
    root!.render(
      <BenchProviders client={qc} pathname="/bench/projects">
        {kind === 'page' ? (
          <ProjectLeadPicker
            project={{ lead_type: null, lead_id: null }}
            handleUpdate={() => undefined}
            keepFilterOnChoose={false}
            texts={{ placeholder: PLACEHOLDER, noLead: 'No lead', members: 'Members', agents: 'Agents', noResults: 'No results' }}
            triggerRender={<button type="button" data-slot="lead-trigger" />}
            renderTrigger={() => 'Lead'}
          />
        ) : (
          <PlainList />
        )}
      </BenchProviders>,
    ),
  );
  // The plain list has no trigger, so nothing is clicked and its field is found at once.
  document.querySelector<HTMLElement>('[data-slot="lead-trigger"]')?.click();
  for (let frames = 0; !document.querySelector(`input[placeholder="${PLACEHOLDER}"]`); frames++) {
    if (frames > 600) throw new Error('the lead popover never opened');
    await nextFrame();
  }
  await nextFrame();
  return performance.now() - start;
}

/**
 * Counts the "No lead" entry too, which is why `type` adds 1 to the candidates.
 */
const rowCount = () => document.querySelectorAll('[data-picker-item]').length;

/** One keystroke in the filter, to the frame that shows its candidates. */
async function type(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!;
  // React puts its own value setter on a controlled input to track changes; the prototype's setter
  // goes round it, so the input event counts as a change and `onChange` runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // Worked out before the clock starts: 3 members and 2 agents matching give 6 entries to wait
  // for.
  const shown = leadCandidates(all.members, all.agents, text);
  const expected = 1 + shown.members.length + shown.agents.length;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await nextFrame();
  // Only the number of entries is compared, so a filter that leaves the count unchanged ends after
  // the one frame above.
  for (let frames = 0; rowCount() !== expected; frames++) {
    if (frames > 600) throw new Error(`the filter "${text}" never showed ${expected} entries (${rowCount()})`);
    await nextFrame();
  }
  return performance.now() - start;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, type, unmount, rowCount } });

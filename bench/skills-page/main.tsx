// The skills page over a large workspace, with the data already cached, beside a plain table of
// the same skills: `window.bench` mounts either and types into its search field.
import './page.css';
import { runtimeKeys, workspaceKeys, type SkillSummary } from '@ondix/core';
import { SkillsPage } from '@ondix/views/skills';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  BENCH_WORKSPACE as WORKSPACE,
  benchQueryClient,
  BenchProviders,
  enterBenchWorkspace,
  nextFrame,
  typeInto,
} from '../bench-page-kit';
import { benchSkills } from './skills-fixture';

// Nothing is fetched: every answer is cached before the page mounts.
enterBenchWorkspace();

function cachedClient(skillCount: number, agentCount: number): QueryClient {
  const client = benchQueryClient();
  const data = benchSkills(skillCount, agentCount);
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.skills(ws), data.skills);
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  return client;
}

/** The baseline: the same skills in a plain table, filtered by name and description on every keystroke. */
function PlainTable({ skills }: { skills: SkillSummary[] }) {
  const [search, setSearch] = useState('');
  const q = search.trim().toLowerCase();
  const rows = skills.filter((skill) => skill.name.toLowerCase().includes(q) || skill.description.toLowerCase().includes(q));
  return (
    <div>
      <input value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Search skills…" />
      <table>
        <tbody>
          {rows.map((skill) => (
            <tr key={skill.id}>
              <td>{skill.name}</td>
              <td>{skill.description}</td>
              <td>{skill.updated_at}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;

async function mount(kind: 'page' | 'plain', skillCount: number, agentCount: number): Promise<number> {
  const client = cachedClient(skillCount, agentCount);
  const element = document.getElementById('root')!;
  const start = performance.now();
  root = createRoot(element);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/skills">
        {kind === 'page' ? (
          <SkillsPage />
        ) : (
          <PlainTable skills={client.getQueryData<SkillSummary[]>(workspaceKeys.skills(WORKSPACE.id))!} />
        )}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

function rowCount(): number {
  return document.querySelectorAll('tbody tr').length;
}

/** One keystroke in the search field, to the frame that shows its result. */
const type = (text: string) => typeInto('Search skills…', text);

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, type, unmount, rowCount } });

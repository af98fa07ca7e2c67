/*
 * Tests the MCP tab through its textarea: what it refuses, what it hands to onSave, and when its
 * text gives way to the stored configuration. The parent is played by a mock onSave and by
 * rendering again with another configuration. Stored configurations are objects while the editor
 * holds text, so expectations on the editor spell out the exact two-space JSON.
 */
import type { UpdateAgentRequest } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn } from '../../agents-harness.testing';
import { McpConfigTab } from './mcp-config-tab';

/**
 * Created in a hoisted block because the mock factory, which Vitest moves above the imports, reads
 * it.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => signIn(ME));

const editor = () => screen.getByLabelText('MCP config JSON editor') as HTMLTextAreaElement;
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

/**
 * The agent given here does not change when onSave resolves; a case that needs another stored
 * configuration renders the tab again.
 */
function mount(config: Record<string, unknown> | null, onSave = vi.fn(async (_fields: UpdateAgentRequest) => {})) {
  installAgentsApi();
  const view = renderInWorkspace(<McpConfigTab agent={agent('a1', { mcp_config: config })} onSave={onSave} />);
  return { onSave, ...view };
}

describe('the MCP tab', () => {
  // The first three texts are valid JSON but not objects in the sense needed, although typeof
  // calls both an array and null an object. The trailing comma fails in the parser itself, whose
  // wording depends on the engine, so only the prefix is matched.
  it.each([
    ['[1, 2]', 'MCP config must be a JSON object (e.g. {"mcpServers": …}).'],
    ['null', 'MCP config must be a JSON object (e.g. {"mcpServers": …}).'],
    ['42', 'MCP config must be a JSON object (e.g. {"mcpServers": …}).'],
    ['{"a": 1,}', /^Invalid JSON: .+/],
  ])('refuses %s and cannot save it', (text, message) => {
    const { onSave } = mount(null);
    fireEvent.change(editor(), { target: { value: text } });
    expect(screen.getByText(message)).toBeTruthy();
    expect(editor().getAttribute('aria-invalid')).toBe('true');
    expect(saveButton().disabled).toBe(true);
    // A click on the disabled button must not reach onSave either.
    fireEvent.click(saveButton());
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saves an object, then shows it in the two-space form and is clean', async () => {
    const { onSave } = mount(null);
    fireEvent.change(editor(), { target: { value: '{"mcpServers":{"fetch":{"command":"uvx"}}}' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledWith({ mcp_config: { mcpServers: { fetch: { command: 'uvx' } } } }));
    await waitFor(() => expect(editor().value).toBe('{\n  "mcpServers": {\n    "fetch": {\n      "command": "uvx"\n    }\n  }\n}'));
  });

  it('clears to null, and the Clear button goes with the text', async () => {
    const { onSave } = mount({ a: 1 });
    // Clearing only empties the text; null is sent once Save is clicked.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledWith({ mcp_config: null }));
  });

  it('follows the stored configuration only while the text is untouched', () => {
    const { rerender } = mount({ a: 1 });
    rerender(<McpConfigTab agent={agent('a1', { mcp_config: { b: 2 } })} onSave={vi.fn()} />);
    expect(editor().value).toBe('{\n  "b": 2\n}');
    // From here the text differs from the stored form it started from, so the next stored
    // configuration must not replace it.
    fireEvent.change(editor(), { target: { value: '{"mine": true}' } });
    rerender(<McpConfigTab agent={agent('a1', { mcp_config: { c: 3 } })} onSave={vi.fn()} />);
    expect(editor().value).toBe('{"mine": true}');
  });

  it('keeps the text after a refused save', async () => {
    const { onSave } = mount(
      null,
      vi.fn(async () => Promise.reject(new Error('refused'))),
    );
    fireEvent.change(editor(), { target: { value: '{"a":1}' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('refused'));
    expect(onSave).toHaveBeenCalled();
    // Still the compact form as typed: only a successful save rewrites the text with two-space
    // indentation.
    expect(editor().value).toBe('{"a":1}');
  });

  it('shows only the withheld state when the server redacted the configuration', () => {
    installAgentsApi();
    // The configuration is null here just as when none is set, so the flag alone tells the two
    // apart.
    renderInWorkspace(<McpConfigTab agent={agent('a1', { mcp_config: null, mcp_config_redacted: true })} onSave={vi.fn()} />);
    expect(screen.getByText('Configured — hidden from your view')).toBeTruthy();
    expect(screen.queryByLabelText('MCP config JSON editor')).toBeNull();
  });
});

// The refusal of a private runtime, for every road that binds work to a runtime or sends it a request.
import type { Row } from '../../framework/core-tables';
import { fail } from '../../framework/route-kit';
import { canUseRuntime, type Viewer } from './store';

/** Refuses another member's private runtime; `use` says what the caller asked of it ("put agents on it"). */
export function requireRuntimeUse(runtime: Row, viewer: Viewer, use: string): void {
  if (canUseRuntime(runtime, viewer)) return;
  fail(
    403,
    `"${String(runtime.name)}" is a private runtime: only its owner and workspace admins can ${use}. ` +
      'Ask its owner to switch it to Public, or choose another runtime.',
  );
}

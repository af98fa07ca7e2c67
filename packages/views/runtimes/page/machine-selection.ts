// Which machine the runtimes page shows. Until the user picks one, the selection follows the
// list (this computer's section first); a pick holds until search or filter hides it.
import type { RuntimeMachine } from '../machines';

export interface MachineSelection {
  selectedId: string | null;
  /** The user has clicked a machine row. */
  userPicked: boolean;
}

export function resolveSelectedMachineId(filtered: readonly RuntimeMachine[], selection: MachineSelection): string | null {
  if (filtered.length === 0) return null;
  if (selection.userPicked && filtered.some((machine) => machine.id === selection.selectedId)) return selection.selectedId;
  return (filtered.find((machine) => machine.section === 'local') ?? filtered[0]!).id;
}

/** The machine the detail pane shows: the selected one among all machines, else the first that passes. */
export function shownMachine(
  machines: readonly RuntimeMachine[],
  filtered: readonly RuntimeMachine[],
  selectedId: string | null,
): RuntimeMachine | null {
  return (selectedId && machines.find((machine) => machine.id === selectedId)) || filtered[0] || null;
}

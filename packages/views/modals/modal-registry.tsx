/** Shows the dialog named in the modal slot; no dialogs exist yet. */
export function ModalRegistry() {
  return null;
}

interface KeyEventLike {
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * True while a key event belongs to an input-method composition, so that the Enter that confirms a
 * composed character never also submits or picks. Some engines end the composition before the key
 * event and mark it only with key code 229.
 */
export function isImeComposing(event: KeyEventLike): boolean {
  const native = event.nativeEvent ?? event;
  return native.isComposing === true || native.keyCode === 229 || event.keyCode === 229;
}

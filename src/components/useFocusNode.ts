import { reaction } from 'mobx';
import { useEffect } from 'react';
import type { FocusNode } from '../logic/editor/editing';

/**
 * Binds a text field to the controller's focus node. What the person does (tapping into the
 * field, tapping away) is reported to the node; the field is focused or blurred only when
 * the controller itself changes the node. Mirroring the node onto the field on every
 * drawing instead would undo a tap: on a phone the keyboard opening redraws the screen
 * between the field's focus event and the moment the node hears of it.
 */
export function useFocusNode(node: FocusNode, field: HTMLElement | null): void {
  useEffect(() => {
    if (!field) return;
    const onFocus = () => node.setFocused(true);
    const onBlur = () => node.setFocused(false);
    field.addEventListener('focus', onFocus);
    field.addEventListener('blur', onBlur);
    const stop = reaction(
      () => node.focused,
      (focused) => {
        if (focused && document.activeElement !== field) field.focus({ preventScroll: true });
        else if (!focused && document.activeElement === field) field.blur();
      },
    );
    return () => {
      stop();
      field.removeEventListener('focus', onFocus);
      field.removeEventListener('blur', onBlur);
    };
  }, [node, field]);
}

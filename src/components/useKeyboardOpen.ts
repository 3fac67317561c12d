import { useEffect, useState } from 'react';

/**
 * Whether the on-screen keyboard is open for a focused text field: on a touch device a
 * focused field brings it up; elsewhere the visual viewport shrinks when one opens.
 */
export function useKeyboardOpen(field: HTMLElement | null): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!field) return;
    const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
    const viewport = window.visualViewport;
    const update = () => {
      const focused = document.activeElement === field;
      const shrunk = viewport ? viewport.height < window.innerHeight * 0.8 : false;
      setOpen(focused && (coarse || shrunk));
    };
    field.addEventListener('focus', update);
    field.addEventListener('blur', update);
    viewport?.addEventListener('resize', update);
    update();
    return () => {
      field.removeEventListener('focus', update);
      field.removeEventListener('blur', update);
      viewport?.removeEventListener('resize', update);
    };
  }, [field]);
  return open;
}

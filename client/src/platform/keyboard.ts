import { useEffect, useState } from 'react';

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focus is in a field a person types into, so a phone's keyboard is up over the screen. */
function typingIn(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !NOT_TYPED.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** True while a typing field has focus: the time a phone shows its keyboard. */
export function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => typingIn(document.activeElement));
  useEffect(() => {
    const check = () => setUp(typingIn(document.activeElement));
    // focusout fires before focus lands elsewhere: look once it has.
    const later = () => queueMicrotask(check);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', later);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return up;
}

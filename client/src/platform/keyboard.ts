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

/**
 * True while a typing field has focus: the time a phone shows its keyboard. It turns false only
 * once a press has ended, so what appears when the keyboard goes down never takes the tap that
 * sent it down (a tap on "Update" leaves the field first, then lands).
 */
export function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => typingIn(document.activeElement));
  useEffect(() => {
    let pressed = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (typingIn(document.activeElement)) setUp(true);
      else if (!pressed) setUp(false);
    };
    // focusout fires before focus lands elsewhere: look once it has.
    const onFocusOut = () => queueMicrotask(check);
    const onDown = () => {
      pressed = true;
    };
    // The click follows the release within the same task: look after it.
    const onUp = () => {
      pressed = false;
      clearTimeout(later);
      later = setTimeout(check, 0);
    };
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointercancel', onUp, true);
    return () => {
      clearTimeout(later);
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('pointercancel', onUp, true);
    };
  }, []);
  return up;
}

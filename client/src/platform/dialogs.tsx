import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../i18n';
import { uiTexts } from '../ui/texts';
import { useCloseOnBack } from './backButton';

// In-app notice and confirmation dialogs, promise-based: `await notify(text)`, `if (await confirm(text))`.
// One <DialogHost/> near the root shows them, one at a time, in the order they were asked for.

interface PendingDialog {
  id: number;
  kind: 'notice' | 'confirm';
  text: string;
  resolve: (answer: boolean) => void;
}

let queue: PendingDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

function ask(kind: PendingDialog['kind'], text: string): Promise<boolean> {
  return new Promise((resolve) => {
    queue = [...queue, { id: ++lastId, kind, text, resolve }];
    changed();
  });
}

export function notify(text: string): Promise<void> {
  return ask('notice', text).then(() => undefined);
}

export function confirm(text: string): Promise<boolean> {
  return ask('confirm', text);
}

export function DialogHost() {
  const [, redraw] = useState(0);
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
      // With no host left nobody can answer what is still asked: it is declined, not kept for later.
      if (listeners.size === 0) {
        const unanswered = queue;
        queue = [];
        unanswered.forEach((d) => d.resolve(false));
      }
    };
  }, []);
  const current = queue[0];
  if (!current) return null;

  const answer = (value: boolean) => {
    if (queue[0] !== current) return; // answered already
    queue = queue.slice(1);
    changed();
    current.resolve(value);
  };
  return <DialogBox key={current.id} dialog={current} answer={answer} />;
}

/** One dialog; Escape and the phone's Back answer it as Cancel (a notice as seen). */
function DialogBox({ dialog, answer }: { dialog: PendingDialog; answer: (value: boolean) => void }) {
  const okRef = useRef<HTMLButtonElement>(null);
  useEffect(() => okRef.current?.focus(), []);
  useCloseOnBack(() => answer(false));
  const t = useTexts(uiTexts);
  return (
    <div className="fixed inset-0 z-[100] flex items-center justify-center bg-black/40 p-6">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="dialog-text"
        className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-xl"
        onKeyDown={(e) => e.key === 'Escape' && answer(false)}
      >
        <p id="dialog-text" className="text-base whitespace-pre-line text-gray-800">
          {dialog.text}
        </p>
        <div className="mt-5 flex justify-end gap-3">
          {dialog.kind === 'confirm' && (
            <button
              type="button"
              className="min-h-11 rounded-xl px-4 font-medium text-gray-700 hover:bg-gray-100"
              onClick={() => answer(false)}
            >
              {t('dialogCancel')}
            </button>
          )}
          <button
            ref={okRef}
            type="button"
            className="min-h-11 rounded-xl bg-orange-700 px-5 font-semibold text-white hover:bg-orange-800"
            onClick={() => answer(true)}
          >
            {t('dialogOk')}
          </button>
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';

// In-app notice and confirmation dialogs, promise-based: `await notify(text)`, `if (await confirm(text))`.
// One <DialogHost/> near the root shows them, one at a time, in the order they were asked for.

interface PendingDialog {
  kind: 'notice' | 'confirm';
  text: string;
  resolve: (answer: boolean) => void;
}

let queue: PendingDialog[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

function ask(kind: PendingDialog['kind'], text: string): Promise<boolean> {
  return new Promise((resolve) => {
    queue = [...queue, { kind, text, resolve }];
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
  const okRef = useRef<HTMLButtonElement>(null);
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
  useEffect(() => okRef.current?.focus(), [current]);
  if (!current) return null;

  const answer = (value: boolean) => {
    queue = queue.slice(1);
    changed();
    current.resolve(value);
  };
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
          {current.text}
        </p>
        <div className="mt-5 flex justify-end gap-3">
          {current.kind === 'confirm' && (
            <button
              type="button"
              className="min-h-11 rounded-xl px-4 font-medium text-gray-700 hover:bg-gray-100"
              onClick={() => answer(false)}
            >
              Cancel
            </button>
          )}
          <button
            ref={okRef}
            type="button"
            className="min-h-11 rounded-xl bg-orange-700 px-5 font-semibold text-white hover:bg-orange-800"
            onClick={() => answer(true)}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

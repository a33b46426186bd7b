import type { ReactNode } from 'react';

/**
 * A bar fixed at the bottom of the screen, just above the navigation bar. It sits over the
 * floating donate button, which would otherwise cover its action.
 */
export function BottomBar({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      className="fixed inset-x-0 bottom-[calc(3.5rem_+_1px_+_env(safe-area-inset-bottom))] z-35 mx-auto max-w-lg rounded-t-3xl border-t border-orange-100 bg-white p-4 shadow-[0_-4px_16px_rgba(0,0,0,0.08)]"
    >
      {children}
    </section>
  );
}

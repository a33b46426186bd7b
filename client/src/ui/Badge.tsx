import type { ReactNode } from 'react';

/** A small rounded label; the colour classes come from the screen's status table. */
export function Badge({
  className = 'bg-gray-100 text-gray-700',
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold ${className}`}
    >
      {children}
    </span>
  );
}

/*
 * Shows a centred card for a list with nothing in it, with room for an icon above the text and
 * actions below.
 */
import type { ReactNode } from 'react';

export function EmptyState({
  icon,
  text,
  children,
}: {
  icon?: ReactNode;
  text: string;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center justify-center gap-2 rounded-2xl bg-white p-8 text-center text-gray-500">
      {icon}
      <p className="text-sm">{text}</p>
      {children}
    </div>
  );
}

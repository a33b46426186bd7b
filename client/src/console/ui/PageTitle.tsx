import type { ReactNode } from 'react';

/** The heading of a console page, with its actions beside it. */
export function PageTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
      <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
      {children && <div className="flex flex-wrap gap-2">{children}</div>}
    </div>
  );
}

/** A rounded white card with an optional heading. */
export function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-2xl bg-white p-4 shadow-sm">
      {title && <h2 className="mb-3 text-lg font-bold text-gray-900">{title}</h2>}
      {children}
    </section>
  );
}

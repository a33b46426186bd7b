import type { ReactNode } from 'react';
import { PageTitle } from './PageTitle';

/**
 * A console list page: its title and actions, its filters, what was just done (or refused),
 * then the page's body — its paged table and the sheets it opens over it.
 */
export function ListPage({
  title,
  actions,
  filters,
  notices,
  children,
}: {
  title: string;
  actions?: ReactNode;
  filters: ReactNode;
  /** Success and error boxes (each with its key), each showing only when it has a text. */
  notices: ReactNode[];
  children: ReactNode;
}) {
  return (
    <>
      <PageTitle title={title}>{actions}</PageTitle>
      {filters}
      <div className={notices.length > 1 ? 'mb-3 flex flex-col gap-2' : 'mb-3'}>{notices}</div>
      {children}
    </>
  );
}

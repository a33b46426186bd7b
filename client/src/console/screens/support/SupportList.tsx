import { useState, type ComponentProps } from 'react';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import type { Column } from '../../ui/DataTable';
import { PagedTable } from '../../ui/PagedTable';
import type { Load } from '../../../ui/useLoad';
import { RespondSheet } from './RespondSheet';

/** What the desk needs of a query or a ticket to list it and answer it. */
interface Message {
  id: number;
  name: string;
  email: string;
  phone: string;
  admin_notes: string;
}

type SheetProps = Pick<
  ComponentProps<typeof RespondSheet>,
  'title' | 'message' | 'status' | 'statuses' | 'send'
>;

/**
 * A page of queries or tickets: who wrote, what the screen shows of each, and "Respond" (or "Edit
 * response"), which opens the answer sheet and says when the answer has gone.
 */
export function SupportList<T extends Message>({
  label,
  noun,
  load,
  page,
  onPage,
  leading,
  trailing,
  respondingTo,
  sheet,
  sent,
}: {
  /** The list's name, plural ("Queries"). */
  label: string;
  /** One of them, for texts ("query"). */
  noun: string;
  load: Load<{ data: T[]; total: number }>;
  page: number;
  onPage: (page: number, after?: string) => void;
  /** Columns before "From". */
  leading: Column<T>[];
  /** Columns after "From", before the actions. */
  trailing: Column<T>[];
  /** Ends the respond button's accessible name ("to ticket TKT-…"). */
  respondingTo: (row: T) => string;
  sheet: (row: T) => SheetProps;
  /** Said once the answer has gone. */
  sent: (row: T) => string;
}) {
  const [answering, setAnswering] = useState<T | null>(null);
  const [done, setDone] = useState('');

  const from: Column<T> = {
    header: 'From',
    cell: (row) => (
      <>
        <span className="block font-medium">{row.name}</span>
        <span className="block text-xs text-gray-500">
          {[row.email, row.phone].filter(Boolean).join(' · ')}
        </span>
      </>
    ),
  };
  const actions: Column<T> = {
    header: 'Actions',
    cell: (row) => {
      const verb = row.admin_notes ? 'Edit response' : 'Respond';
      return (
        <Button
          variant="secondary"
          className="px-3 text-sm"
          aria-label={`${verb} ${respondingTo(row)}`}
          onClick={() => {
            setDone('');
            setAnswering(row);
          }}
        >
          {verb}
        </Button>
      );
    },
  };

  return (
    <>
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <PagedTable
        load={load}
        loadingText={`Loading ${label.toLowerCase()}...`}
        page={page}
        onPage={onPage}
        label={label}
        rowKey={(row) => row.id}
        empty={`No ${noun} matches these filters.`}
        columns={[...leading, from, ...trailing, actions]}
      />
      {answering && (
        <RespondSheet
          {...sheet(answering)}
          notes={answering.admin_notes}
          onClose={() => setAnswering(null)}
          onSent={() => {
            setDone(sent(answering));
            setAnswering(null);
            load.retry();
          }}
        />
      )}
    </>
  );
}

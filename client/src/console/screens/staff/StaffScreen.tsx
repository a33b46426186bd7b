/*
 * Lists staff accounts a page at a time beside a form that creates one, with a button in the row
 * to deactivate or reactivate an account. The three actions go through the same run from
 * useSending, so they share busy, which disables the row buttons and the submit button. They
 * report through one pair of error and success texts above the table. After a success each asks
 * load to fetch the page again, as the rows are not edited locally.
 */
import type { StaffAccount, StaffRole } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { confirm } from '../../../platform/dialogs';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { createStaff, fetchStaff, updateStaff } from '../../api/staff';
import { useStaff } from '../../session/useStaff';
import { SelectField, TextField } from '../../ui/fields';
import { formatDate } from '../../ui/format';
import { Card, PageTitle } from '../../ui/PageTitle';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The values must be StaffRole members, because the select's onChange casts its string to that
 * type without checking it.
 */
const ROLES = [
  { value: 'coordinator', label: 'Coordinator' },
  { value: 'admin', label: 'Admin' },
];

/** Staff accounts, for admins: add a member of staff, deactivate one, or bring one back. */
export default function StaffScreen() {
  // Used to recognise the viewer's own row in the table; it is null while nobody's details are
  // known.
  const { staff: me } = useStaff();
  const { page, after, setPage, key } = useListParams([]);
  const load = useLoad(() => fetchStaff({ page, per_page: PER_PAGE, after }), {
    log: 'Console StaffScreen load failed:',
    key,
  });
  const { busy, run } = useSending();
  // Without the cast TypeScript would infer role as a plain string and not as StaffRole.
  const [form, setForm] = useState({ name: '', email: '', role: 'coordinator' as StaffRole });
  const [error, setError] = useState('');
  const [done, setDone] = useState('');

  const add = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose this state.
    e.preventDefault();
    void run(async () => {
      setError('');
      setDone('');
      // Trimming happens here and not in the fields, so a space can still be typed between two
      // names, while " Ravi Menon " is sent as "Ravi Menon".
      const r = await createStaff({ name: form.name.trim(), email: form.email.trim(), role: form.role });
      // Built from the account the service returned, not from the form, so it shows the name and
      // address that came back.
      setDone(`${r.staff.name} can now sign in with a code sent to ${r.staff.email}.`);
      // Reached only when createStaff resolves. If it rejects, the entries stay in the form for
      // another try.
      setForm({ name: '', email: '', role: 'coordinator' });
      // Not awaited, so the action finishes without waiting for the list to come back.
      void load.retry();
    }, setError);
  };

  const deactivate = (s: StaffAccount) =>
    run(async () => {
      // The answer is awaited before anything changes: on "no" the callback returns here, with no
      // request and no reload.
      if (!(await confirm(`Deactivate ${s.name}? Their console sessions end at once.`))) return;
      setError('');
      // A rejection skips the lines below, so neither the success text nor the reload follows a
      // failed update, and setError receives the failure from run.
      await updateStaff(s.id, { active: false });
      setDone(`${s.name} is deactivated.`);
      void load.retry();
    }, setError);

  const reactivate = (s: StaffAccount) =>
    run(async () => {
      // Both texts are cleared before the request, so an earlier result is not on show while this
      // one is pending. No confirmation is asked here, unlike in deactivate.
      setError('');
      setDone('');
      await updateStaff(s.id, { active: true });
      setDone(`${s.name} can sign in again with a code sent to ${s.email}.`);
      void load.retry();
    }, setError);

  return (
    <>
      <PageTitle title="Staff" />
      <div className="mb-4 flex flex-col gap-3">
        <ErrorBox text={error} />
        <SuccessBox text={done} />
      </div>
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <PagedTable
            load={load}
            loadingText="Loading staff..."
            page={page}
            onPage={setPage}
            label="Staff"
            rowKey={(s) => s.id}
            empty="No staff accounts."
            columns={[
              { header: 'Name', cell: (s) => s.name },
              { header: 'E-mail', cell: (s) => <span className="break-all">{s.email}</span> },
              { header: 'Role', cell: (s) => (s.role === 'admin' ? 'Admin' : 'Coordinator') },
              { header: 'Since', cell: (s) => formatDate(s.created_at) },
              {
                header: 'Actions',
                // The order of the cases matters. An inactive account gets Reactivate, whoever it
                // belongs to; the viewer's own active account shows "You" and no button, so nobody
                // deactivates themselves from this table; other active accounts get Deactivate.
                // For a viewer with id 1, active row 1 shows "You" and inactive row 7 shows
                // Reactivate.
                cell: (s) =>
                  !s.active ? (
                    <span className="flex flex-wrap items-center gap-2">
                      <span className="text-gray-500">Deactivated</span>
                      <Button
                        variant="secondary"
                        className="px-3 text-sm"
                        disabled={busy}
                        aria-label={`Reactivate ${s.name}`}
                        onClick={() => void reactivate(s)}
                      >
                        Reactivate
                      </Button>
                    </span>
                  ) : s.id === me?.id ? (
                    <span className="text-gray-500">You</span>
                  ) : (
                    <Button
                      variant="secondary"
                      className="px-3 text-sm"
                      disabled={busy}
                      aria-label={`Deactivate ${s.name}`}
                      onClick={() => void deactivate(s)}
                    >
                      Deactivate
                    </Button>
                  ),
              },
            ]}
          />
        </div>
        <Card title="Add a member of staff">
          <form onSubmit={add} className="flex flex-col gap-3">
            <TextField
              label="Name"
              maxLength={100}
              value={form.name}
              onChange={(e) => setForm({ ...form, name: e.target.value })}
            />
            <TextField
              label="E-mail"
              type="email"
              maxLength={254}
              value={form.email}
              onChange={(e) => setForm({ ...form, email: e.target.value })}
            />
            <SelectField
              label="Role"
              value={form.role}
              onChange={(e) => setForm({ ...form, role: e.target.value as StaffRole })}
              options={ROLES}
            />
            <Button
              type="submit"
              busy={busy}
              busyLabel="Adding..."
              disabled={busy || !form.name.trim() || !form.email.includes('@')}
            >
              Add Staff
            </Button>
          </form>
        </Card>
      </div>
    </>
  );
}

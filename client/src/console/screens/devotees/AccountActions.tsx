/*
 * Buttons and a small form with which the desk changes one account. Each action builds a partial
 * update and a success sentence and passes both to one shared function, which sends the update and
 * then reports the sentence to the parent. The component keeps no copy of the account: which
 * buttons it offers follows from the customer it is given, so they switch only once the parent
 * passes fresh data. One busy flag disables all the actions while a request is under way.
 */
import type { AdminCustomer, UpdateCustomerBody } from '@tulvanta/contract';
import { AGENT, DEVOTEE } from '@tulvanta/contract/constants';
import { useState, type FormEvent } from 'react';
import { confirm } from '../../../platform/dialogs';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { updateCustomer } from '../../api/customers';
import { TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** The desk's changes to an account: devotee ⇄ agent, a promoted role granted or revoked, deactivation. */
export function AccountActions({
  customer,
  openPickups,
  onChanged,
}: {
  customer: AdminCustomer;
  /** The pickups an agent has still to collect, which deactivating sends back to the queue. */
  openPickups: number;
  onChanged: (text: string) => void;
}) {
  const { busy, run } = useSending();
  const [error, setError] = useState('');
  const [title, setTitle] = useState('');
  // Kept as text with non-digits stripped while typing, so "a7" becomes "7". An emptied field
  // converts to 0, which keeps the grant button disabled just as a typed 0 does.
  const [roleId, setRoleId] = useState('1');

  // The body holds only the field being changed. The promise is returned so that deactivation can
  // wait for it; the other callers discard it.
  const change = (body: UpdateCustomerBody, text: string) =>
    run(async () => {
      setError('');
      await updateCustomer(customer.id, body);
      // Reached only once the update has succeeded; a failure skips it, so no success text is
      // reported.
      onChanged(text);
    }, setError);

  const deactivate = async () => {
    // An extra sentence for the question below, left out when there is nothing to collect. One
    // pickup reads "1 open pickup", three read "3 open pickups", and the leading space separates
    // it from the sentence before.
    const pickups =
      openPickups > 0
        ? ` ${customer.name} has ${openPickups} open ${openPickups === 1 ? 'pickup' : 'pickups'}: ` +
          'they go back to the queue, and each devotee is told their pickup is being re-arranged.'
        : '';
    // Deactivation is the one action here that asks first; declining sends nothing.
    const sure = await confirm(
      `Deactivate ${customer.name}? Their sessions end at once, they can no longer sign in, and their open pickups go back to the queue.${pickups}`,
    );
    if (sure) await change({ active: false }, `${customer.name} is deactivated.`);
  };

  const grant = (e: FormEvent) => {
    e.preventDefault();
    // The title is trimmed in both the request and the message, so the notice quotes exactly what
    // was sent.
    void change(
      { promoted_role: { id: Number(roleId), title: title.trim() } },
      `${customer.name} now holds the role "${title.trim()}".`,
    );
  };

  // There are just two ways to go: an agent is offered the change to devotee, and any other type
  // the change to agent.
  const agent = customer.customer_type === AGENT;
  return (
    <div className="flex flex-col gap-3">
      <ErrorBox text={error} />
      <Button
        variant="secondary"
        disabled={busy}
        onClick={() =>
          void change(
            { customer_type: agent ? DEVOTEE : AGENT },
            agent ? `${customer.name} is a devotee now.` : `${customer.name} is a service agent now.`,
          )
        }
      >
        {agent ? 'Make a devotee' : 'Make a service agent'}
      </Button>
      {customer.promoted_role_title ? (
        <Button
          variant="secondary"
          disabled={busy}
          onClick={() =>
            void change({ promoted_role: null }, `The role "${customer.promoted_role_title}" is revoked.`)
          }
        >
          Revoke “{customer.promoted_role_title}”
        </Button>
      ) : (
        <form onSubmit={grant} className="flex flex-col gap-2 rounded-xl border border-orange-100 p-3">
          <p className="text-sm font-semibold text-gray-700">Grant a promoted role</p>
          <div className="grid grid-cols-[5rem_1fr] gap-2">
            <TextField
              label="Role no."
              inputMode="numeric"
              value={roleId}
              onChange={(e) => setRoleId(e.target.value.replace(/\D/g, ''))}
            />
            <TextField
              label="Title"
              maxLength={100}
              placeholder="Seva Coordinator"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
          </div>
          <Button type="submit" variant="secondary" disabled={busy || !title.trim() || !Number(roleId)}>
            Grant Role
          </Button>
        </form>
      )}
      {customer.active ? (
        <Button variant="danger" busy={busy} disabled={busy} onClick={() => void deactivate()}>
          Deactivate
        </Button>
      ) : (
        <Button
          variant="secondary"
          disabled={busy}
          onClick={() => void change({ active: true }, `${customer.name} is active again.`)}
        >
          Reactivate
        </Button>
      )}
    </div>
  );
}

/*
 * Lets the desk add campaigns, close or reopen them, and set the order of the open ones. Every
 * change goes through change(), which runs the request under a shared busy flag, hands a failure
 * to the error box and reads the list again. The table is drawn only from that list, so nothing is
 * altered locally before the service has answered. Order is stored as a position number on each
 * campaign, and move() shifts one by rewriting two positions.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { createCampaign, fetchCampaigns, updateCampaign, type AdminCampaign } from '../../api/donations';
import { DataTable } from '../../ui/DataTable';
import { TextField } from '../../ui/fields';
import { Loaded } from '../../ui/Loaded';
import { PageTitle } from '../../ui/PageTitle';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';

/** The most campaigns the screen lists; the open ones come first. */
const SHOWN = 100;

/** The campaigns donors may give to in the app: made, ordered, closed and reopened here. */
export default function CampaignsScreen() {
  const load = useLoad(() => fetchCampaigns({ page: 1, per_page: SHOWN }), {
    log: 'Console CampaignsScreen load failed:',
    key: 'campaigns',
  });
  // One flag for the whole screen: while a change is under way, Add, Close, Reopen and the arrows
  // are all disabled, so that two changes do not overlap.
  const { busy, run } = useSending();
  const [name, setName] = useState('');
  const [error, setError] = useState('');

  /** A change to the list, which is read again after it whether it was made or refused. */
  const change = (work: () => Promise<unknown>) =>
    run(async () => {
      setError('');
      try {
        // A refusal is not caught here: it passes through finally to run, which was given setError
        // to show it.
        await work();
      } finally {
        // Needed after a failure too, since move() sends two requests and the first may have been
        // made before the second was refused.
        void load.retry();
      }
    }, setError);

  const add = (e: FormEvent) => {
    e.preventDefault();
    void change(async () => {
      await createCampaign(name.trim());
      // Reached only when the campaign was created; after a refusal the name stays in the field to
      // be corrected.
      setName('');
    });
  };

  /** Swaps a campaign's place with its neighbour's among the open ones. */
  const move = (open: AdminCampaign[], index: number, by: -1 | 1) => {
    // Both exist because the up arrow is disabled on the first open row and the down arrow on the
    // last; a new caller must keep index + by within the list.
    const a = open[index]!;
    const b = open[index + by]!;
    // With positions 4 and 5 and the second moved up, it is given 4 and then its neighbour is
    // given 5. When both hold 0, a plain swap would change nothing, so the moved one goes a step
    // beyond: to -1 when moving up, to 1 when moving down, while the neighbour keeps 0.
    void change(async () => {
      await updateCampaign(a.id, {
        position: b.position === a.position ? b.position + by : b.position,
      });
      await updateCampaign(b.id, { position: a.position });
    });
  };

  return (
    <>
      <PageTitle title="Campaigns" />
      <form onSubmit={add} className="mb-4 flex max-w-xl items-end gap-2 rounded-2xl bg-white p-3 shadow-sm">
        <div className="flex-1">
          <TextField
            label="New campaign"
            maxLength={120}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <Button type="submit" disabled={busy || !name.trim()}>
          Add Campaign
        </Button>
      </form>
      <div className="mb-3">
        <ErrorBox text={error} />
      </div>
      <Loaded load={load} loadingText="Loading campaigns...">
        {(list) => {
          // Closed campaigns are left out so that a neighbour is the next open one, even with a
          // closed row between them in the table.
          const open = list.data.filter((c) => c.active);
          return (
            <DataTable
              label="Campaigns"
              rows={list.data}
              rowKey={(c) => c.id}
              empty="There are no campaigns yet; donors give a general donation."
              columns={[
                {
                  header: 'Campaign',
                  cell: (c) => (
                    <>
                      <span className="font-semibold">{c.name}</span>{' '}
                      {!c.active && <Badge className="bg-gray-200 text-gray-700">Closed</Badge>}
                    </>
                  ),
                },
                {
                  header: 'Order',
                  cell: (c) => {
                    // Found by identity, which works because filter keeps the very objects of
                    // list.data. A closed campaign gives -1 and gets no arrows.
                    const i = open.indexOf(c);
                    if (i < 0) return null;
                    return (
                      <span className="flex gap-1">
                        <Button
                          variant="ghost"
                          aria-label={`Move ${c.name} up`}
                          disabled={busy || i === 0}
                          onClick={() => move(open, i, -1)}
                        >
                          <ArrowUp aria-hidden className="h-4 w-4" />
                        </Button>
                        <Button
                          variant="ghost"
                          aria-label={`Move ${c.name} down`}
                          disabled={busy || i === open.length - 1}
                          onClick={() => move(open, i, 1)}
                        >
                          <ArrowDown aria-hidden className="h-4 w-4" />
                        </Button>
                      </span>
                    );
                  },
                },
                {
                  header: 'Actions',
                  cell: (c) => (
                    <Button
                      variant="secondary"
                      className="px-3 text-sm"
                      aria-label={`${c.active ? 'Close' : 'Reopen'} ${c.name}`}
                      disabled={busy}
                      onClick={() => void change(() => updateCampaign(c.id, { active: !c.active }))}
                    >
                      {c.active ? 'Close' : 'Reopen'}
                    </Button>
                  ),
                },
              ]}
            />
          );
        }}
      </Loaded>
    </>
  );
}

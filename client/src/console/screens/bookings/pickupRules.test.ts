/*
 * Pins down the assign and cancel rules for each status and the text that names an agent in the
 * assign list.
 */
import type { AdminAgent } from '@tulvanta/contract';
import { describe, expect, it } from 'vitest';
import { DISPOSAL_STATUSES } from '@tulvanta/contract/constants';
import { agentChoice, canAssign, canCancel } from './pickupRules';

describe('what the desk may do with a pickup', () => {
  // Runs once per contract status. A status added there without an entry in this table looks up
  // undefined, so its case fails until someone decides its rules.
  it.each(DISPOSAL_STATUSES.map((s) => [s]))('%s', (status) => {
    expect({ assign: canAssign(status), cancel: canCancel(status) }).toEqual(
      {
        Pending: { assign: true, cancel: true },
        'Seva Agent Assigned': { assign: true, cancel: true },
        'In Progress': { assign: false, cancel: true },
        Completed: { assign: false, cancel: false },
        Cancelled: { assign: false, cancel: false },
      }[status],
    );
  });
});

describe('an agent in the assign list', () => {
  const point = { is_primary: true, city: 'Delhi', pin_code: '110024' };
  // The cast allows an object with just the three fields agentChoice reads.
  const agent = (points: object[]) =>
    ({ name: 'Mohan Das', open_pickups: 2, points }) as unknown as AdminAgent;

  // The first case puts the main hub second, so simply taking the first point would fail.
  it.each([
    [[{ ...point, is_primary: false, city: 'Noida' }, point], 'Mohan Das — 2 open · Delhi 110024'],
    [[{ ...point, is_primary: false }], 'Mohan Das — 2 open · no main hub'],
    [[], 'Mohan Das — 2 open · no main hub'],
  ])('with points %j reads %j', (points, text) => expect(agentChoice(agent(points))).toBe(text));
});

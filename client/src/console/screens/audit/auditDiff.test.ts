/*
 * Runs changedFields over a table of before and after pairs, where a null side is a record that
 * does not exist at that moment and the expected rows hold values already turned into text.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from './auditDiff';

describe('the fields an audited change touched', () => {
  // Row order counts: fields follow the keys of the before side, then keys found only after.
  it.each([
    [
      'a new record',
      null,
      { status: 'Open', id: 3 },
      [
        { field: 'status', before: '', after: 'Open' },
        { field: 'id', before: '', after: '3' },
      ],
    ],
    [
      'a changed and an unchanged field',
      { status: 'Pending', agent_id: null, id: 3 },
      { status: 'Seva Agent Assigned', agent_id: 7, id: 3 },
      [
        { field: 'status', before: 'Pending', after: 'Seva Agent Assigned' },
        { field: 'agent_id', before: 'null', after: '7' },
      ],
    ],
    ['a removed record', { name: 'x' }, null, [{ field: 'name', before: 'x', after: '' }]],
    ['nothing changed', { a: 1 }, { a: 1 }, []],
  ])('%s', (_, before, after, rows) => expect(changedFields(before, after)).toEqual(rows));
});

/*
 * Renders the assign sheet alone, without a page or a service, to check when its button is
 * enabled. The pickup starts with agent 3, so moving to 4 and back covers both a real change and a
 * return to the present choice.
 */
import type { AdminAgent } from '@tulvanta/contract';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { agentRow } from '../../../../test/renderConsole';
import { AssignSheet } from './AssignSheet';

const agents = [agentRow(), agentRow({ id: 4, name: 'Hari Lal', open_pickups: 0 })] as AdminAgent[];

describe('the assign sheet', () => {
  it("shows the pickup's agent chosen, and offers Assign only once another is chosen", async () => {
    render(
      <AssignSheet
        booking={{ id: 5, name: 'Asha Verma', agent: { id: 3, name: 'Mohan Das' } }}
        agents={agents}
        onClose={vi.fn()}
        onChanged={vi.fn()}
      />,
    );
    const agent = screen.getByRole('combobox', { name: 'Agent' });
    const assign = screen.getByRole('button', { name: 'Assign' });
    expect(agent).toHaveValue('3');
    expect(assign).toBeDisabled();

    const user = userEvent.setup();
    await user.selectOptions(agent, '4');
    expect(assign).toBeEnabled();
    // Choosing agent 3 again must disable the button: it depends on the value differing from the
    // pickup's agent, not on the select having been touched.
    await user.selectOptions(agent, '3');
    expect(assign).toBeDisabled();
  });
});

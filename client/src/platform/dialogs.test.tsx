/*
 * Drives the promise-based dialogs through a rendered host, pressing their buttons as a person
 * would and checking both what is on screen and how each promise settles. The queue behind them is
 * module state shared by the tests, so each test leaves no dialog unanswered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { confirm, DialogHost, notify } from './dialogs';

describe('in-app dialogs', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers a confirmation with %s as %s', async (button, answer) => {
    render(<DialogHost />);
    // Kept without awaiting: the promise settles only once a button is pressed, so awaiting here
    // would hang.
    const asked = confirm('Are you sure?');
    expect(await screen.findByRole('alertdialog', { name: 'Are you sure?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('shows notices one at a time, in the order asked', async () => {
    render(<DialogHost />);
    const first = notify('First');
    const second = notify('Second');
    expect(await screen.findByText('First')).toBeInTheDocument();
    // Already queued, but the host draws only the head of the queue.
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await first;
    expect(await screen.findByText('Second')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await second;
  });

  it('declines what is still asked when the host goes away, so nothing lingers for the next', async () => {
    const { unmount } = render(<DialogHost />);
    const asked = confirm('Leave?');
    await screen.findByText('Leave?');
    unmount();
    await expect(asked).resolves.toBe(false);
    // A fresh host reads the same queue, so a dialog left in it would reappear here.
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

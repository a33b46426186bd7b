/*
 * Tests the hearts and the Favourites chip on the audio screen against a played service. `serve`
 * sets what loads at the start, `answerMarks` sets the reply to a changed heart and collects the
 * bodies sent, and `open` renders the screen, so both kinds of answer are normally in place before
 * a heart is pressed. The tests follow a mark from the press, through the pending request, to
 * being kept or taken back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../media/mediaItem';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

const TRACKS: MediaItem[] = [
  { id: 11, title: 'Om Namah Shivaya', category_name: 'Mantra', audio_url: 'apimedia/audio/11?sig=a' },
  { id: 12, title: 'Evening Aarti', category_name: 'Aarti', audio_url: 'apimedia/audio/12?sig=b' },
];

/**
 * Takes a function for the favourites, so each request gets a fresh response and a test can choose
 * a list or a refusal.
 */
function serve(favourites: () => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/mp3`, () => HttpResponse.json({ success: true, data: TRACKS })),
    http.get(`${API}/apimedia/favourites`, favourites),
  );
}

function answerMarks(answer: (body: unknown) => Response | Promise<Response>) {
  // The returned array is filled as requests arrive, so a test can hold on to it before pressing
  // anything and read it afterwards.
  const marks: unknown[] = [];
  server.use(
    http.post(`${API}/apimedia/favourite`, async ({ request }) => {
      const body = await request.json();
      marks.push(body);
      return answer(body);
    }),
  );
  return marks;
}

/**
 * The label stays "Like ..." in both states; whether a track is a favourite is told by
 * `aria-pressed` alone, so the same query works before and after a press.
 */
const heart = (title: string) => screen.getByRole('button', { name: `Like ${title}` });
const chips = () =>
  within(screen.getByRole('group', { name: 'Categories' }))
    .getAllByRole('button')
    .map((c) => c.textContent);
const titles = () => screen.getAllByRole('listitem').map((li) => li.querySelector('p')!.textContent);

const open = async () => {
  renderApp('/bhakti-audio', { token: 'tok' });
  await screen.findByText('Om Namah Shivaya');
};

// Playback is replaced by a call that succeeds at once, so the tests do not depend on an
// environment that can play sound.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

describe('Bhakti Audio, favourites', () => {
  it('shows the devotee’s favourites and a Favourites chip first that lists only them', async () => {
    serve(() => HttpResponse.json({ success: true, data: [12] }));
    const user = userEvent.setup();
    await open();
    // Waits for the chip because the favourites come from their own request and may arrive after
    // the tracks.
    expect(await screen.findByRole('button', { name: 'Favourites' })).toBeInTheDocument();
    expect(chips()).toEqual(['Favourites', 'All', 'Mantra', 'Aarti']);
    expect(heart('Evening Aarti')).toHaveAttribute('aria-pressed', 'true');
    expect(heart('Om Namah Shivaya')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(titles()).toEqual(['Evening Aarti']);

    // The last favourite taken away: the chip goes and everything shows again.
    const marks = answerMarks((body) => HttpResponse.json({ success: true, ...(body as object) }));
    await user.click(heart('Evening Aarti'));
    expect(marks).toEqual([{ media_id: 12, on: false }]);
    expect(chips()).toEqual(['All', 'Mantra', 'Aarti']);
    expect(titles()).toEqual(['Om Namah Shivaya', 'Evening Aarti']);
  });

  it('marks a favourite at once and keeps it when the service has it', async () => {
    serve(() => HttpResponse.json({ success: true, data: [] }));
    const gate = holdAnswer();
    const marks = answerMarks(async (body) => {
      await gate.released;
      return HttpResponse.json({ success: true, ...(body as object) });
    });
    const user = userEvent.setup();
    await open();
    expect(screen.queryByRole('button', { name: 'Favourites' })).not.toBeInTheDocument();
    await user.click(heart('Om Namah Shivaya'));
    // The gate is still closed, so this state comes from the press alone and not from the
    // service's answer.
    expect(heart('Om Namah Shivaya')).toHaveAttribute('aria-pressed', 'true');
    expect(chips()[0]).toBe('Favourites');
    gate.release();
    // The body is recorded before the handler waits at the gate, so this proves what was sent; the
    // line after it checks that the heart is still set.
    await vi.waitFor(() => expect(marks).toEqual([{ media_id: 11, on: true }]));
    expect(heart('Om Namah Shivaya')).toHaveAttribute('aria-pressed', 'true');
  });

  // A refusal and a lost connection must end the same way: the early mark is undone and the
  // devotee is told.
  it.each([
    ['refuses', () => HttpResponse.json({ error: 'Database down' }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('puts the heart back and says so when the service %s', async (_what, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(() => HttpResponse.json({ success: true, data: [] }));
    answerMarks(answer);
    const user = userEvent.setup();
    await open();
    await user.click(heart('Om Namah Shivaya'));
    // Waiting for the notice first matters, because the heart is set right after the press and
    // only goes back once the failure is known.
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Your favourite could not be saved. Please try again.',
    );
    expect(heart('Om Namah Shivaya')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the library when the favourites cannot be loaded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(() => HttpResponse.json({ error: 'Database down' }, { status: 500 }));
    await open();
    // The log entry is the sign that the favourites request has failed; checking the list earlier
    // could pass before the failure had any effect.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error fetching favourites:', expect.any(Error)));
    expect(titles()).toEqual(['Om Namah Shivaya', 'Evening Aarti']);
    expect(heart('Om Namah Shivaya')).toHaveAttribute('aria-pressed', 'false');
  });
});

/*
 * Walks once through the teachings screen with Hindi as the language, from the list to the reading
 * sheet, the audio panel and the discourse tab. The mock server gives one message and one
 * discourse with English content, so the checks can tell the app's own wording, which must be
 * Hindi, from titles and categories, which must stay as they were sent. The browser's media
 * methods are replaced before each test so that playing can be started.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '@tulvanta/contract';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Has a recording and no YouTube link, so listening to it uses the audio element.
 */
const MESSAGE: MediaItem = {
  id: 1,
  media_type: 'Message',
  title: 'Serve without expecting',
  description: 'Seva done with love is worship.',
  category_name: 'Seva',
  audio_url: 'uploads/media/seva.wav',
  youtube_url: '',
  created_at: '2026-04-12 14:48:23',
};

/**
 * Description and category are empty on purpose here: the card then has to fill them with the
 * app's own Hindi texts.
 */
const DISCOURSE: MediaItem = {
  id: 21,
  media_type: 'Guruji Pravachan',
  title: 'The Meaning of Seva',
  description: '',
  category_name: '',
  audio_url: '',
  youtube_url: 'https://youtu.be/zyxwvutsrqp',
  created_at: '2026-03-02 10:00:00',
};

function serveTeachings() {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord({ language: 'hi' }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apimedia/listing`, ({ request }) => {
      // The two tabs load from the same address and differ only in media_type; whatever is not
      // Message gets the discourse.
      const type = new URL(request.url).searchParams.get('media_type');
      return HttpResponse.json({ success: true, data: type === 'Message' ? [MESSAGE] : [DISCOURSE] });
    }),
  );
}

// The test environment does not implement media playback. play must return a promise, as it does
// in a browser, while pause and load only need to be callable.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('Guruji’s teachings in Hindi', () => {
  it('shows the screen, its dates, the app’s own chips, the sheet and the player in Hindi; titles and categories as they come', async () => {
    // Set before rendering, so the first texts are already Hindi; the customer record served above
    // names the same language.
    window.localStorage.setItem('language', 'hi');
    serveTeachings();
    const user = userEvent.setup();
    renderApp('/guruji-messages', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'गुरुजी के उपदेश' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: "Guruji's Teachings" })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('उपदेश खोजें...')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Serve without expecting' });
    expect(
      within(screen.getByRole('tablist', { name: 'उपदेश' }))
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['गुरुजी के संदेश', 'प्रवचन वीडियो']);
    // All is the app's own chip and is translated, while Seva comes from the item and is left
    // alone.
    expect(
      within(screen.getByRole('group', { name: 'श्रेणियाँ' }))
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['सभी', 'Seva']);

    const card = within(screen.getByRole('heading', { name: 'Serve without expecting' }).closest('li')!);
    // The date from created_at is written with the Hindi month name and ordinary digits.
    expect(card.getByText('12 अप्रैल 2026')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Serve without expecting पसंद करें' })).toBeInTheDocument();

    await user.click(card.getByRole('button', { name: 'पूरा संदेश पढ़ें →' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Serve without expecting' }));
    expect(sheet.getByText('पावन ऑडियो/वीडियो उपलब्ध है:')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'संदेश सुनें' }));

    const panel = within(await screen.findByRole('region', { name: 'अभी चल रहा है' }));
    expect(panel.getByRole('button', { name: 'रोकें' })).toBeInTheDocument();
    // Playing all is off at the start on this screen.
    expect(panel.getByRole('button', { name: 'सभी चलाएँ' })).toHaveAttribute('aria-pressed', 'false');
    // No recording is really loaded, so position and length both read 0:00.
    expect(panel.getByRole('slider', { name: 'सुनने की स्थिति' })).toHaveAttribute(
      'aria-valuetext',
      '0:00 में से 0:00',
    );

    await user.click(screen.getByRole('tab', { name: 'प्रवचन वीडियो' }));
    const discourse = within(screen.getByRole('heading', { name: 'The Meaning of Seva' }).closest('li')!);
    // Discourse cards leave out the year, which message cards show.
    expect(discourse.getByText('2 मार्च')).toBeInTheDocument();
    expect(discourse.getByText('गुरुजी का प्रवचन')).toBeInTheDocument();
    expect(discourse.getByText('गुरुजी के दिव्य प्रवचन का वीडियो।')).toBeInTheDocument();
  });
});

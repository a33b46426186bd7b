/*
 * Drives the media screen through the rendered console, with msw standing in for the service. Each
 * test sets up its own list and answers through mediaService, acts as a user would, and then
 * checks both what the page shows and what requests were recorded. Answers held back by a deferred
 * promise make the busy state observable. Data that a test changes while answering is read afresh
 * by the next list request, which is how a reload after saving is proved.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

// Runs once before the tests, ahead of the first render.
beforeAll(preloadConsole);

/**
 * A published audio track with a recording and no link or picture. Overrides are spread last, so a
 * test names only the fields that matter to it.
 */
const mediaItem = (overrides: Record<string, unknown> = {}) => ({
  id: 4,
  media_type: 'Audio',
  title: 'Hanuman Chalisa Path',
  description: 'Forty verses',
  category_name: 'Chalisa, Hanuman',
  audio_url: 'uploads/media/4f1c.mp3',
  youtube_url: '',
  thumbnail_url: '',
  sort_order: 2,
  published: true,
  created_at: '2026-12-20 08:00:00',
  ...overrides,
});

/**
 * The library at the desk: each list request is recorded and answered with `items`; each form
 * sent is recorded as its fields and answered by `answer`. A file part is recorded as "file":
 * the test environment's upload does not carry a file's bytes (the journey checks those).
 */
function mediaService(
  items: () => ReturnType<typeof mediaItem>[],
  // The service answers the item as saved: the form's order as a number (none when empty), its flag as a boolean.
  answer: (fields: Record<string, string>, url: string) => Response | Promise<Response> = (fields) =>
    HttpResponse.json({
      item: mediaItem({
        ...fields,
        sort_order: fields.sort_order ? Number(fields.sort_order) : null,
        published: fields.published === 'true',
      }),
    }),
) {
  // Both arrays are returned by reference and filled as requests arrive, so a test can take them
  // before rendering and read them at the end.
  const lists: Record<string, string>[] = [];
  const forms: { url: string; fields: Record<string, string> }[] = [];
  server.use(
    http.get(`${API}/apiadmin/media`, ({ request }) => {
      lists.push(Object.fromEntries(new URL(request.url).searchParams));
      // Called on each request, not once, so a list asked for after a save shows what the test has
      // changed since.
      const data = items();
      return HttpResponse.json({ data, total: data.length });
    }),
    http.post(`${API}/apiadmin/media*`, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      // Checkboxes and numbers arrive as text too, which is why the expectations compare with
      // 'true' and not with a boolean.
      form.forEach((value, name) => (fields[name] = typeof value === 'string' ? value : 'file'));
      // Recorded before the answer is awaited, so a form counts as sent even while its answer is
      // held back. Only the path is kept, which tells a new item (/apiadmin/media) from a change
      // to one (/apiadmin/media/4).
      forms.push({ url: new URL(request.url).pathname, fields });
      return answer(fields, request.url);
    }),
  );
  return { lists, forms };
}

/**
 * Limits queries to one table row, since the same words can occur in several. The title must
 * already be on the page: getByText throws at once and does not wait.
 */
const rowOf = (title: string) => within(screen.getByText(title).closest('tr')!);

describe('the media library at the desk', () => {
  // Two contrasting items cover both sides of each column: a published track with a recording and
  // an order, and a hidden video with a link, a picture and no order.
  it('lists every item with what it carries and whether members see it, and filters by type', async () => {
    const { lists } = mediaService(() => [
      mediaItem(),
      mediaItem({
        id: 9,
        media_type: 'Video',
        title: 'Ganga Aarti at the Ghat',
        audio_url: '',
        youtube_url: 'https://youtu.be/TulvGanga01',
        thumbnail_url: 'uploads/media-thumbnails/9a.png',
        sort_order: null,
        published: false,
      }),
    ]);
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });

    await screen.findByText('Hanuman Chalisa Path');
    const track = rowOf('Hanuman Chalisa Path');
    expect(track.getByText('Chalisa, Hanuman')).toBeInTheDocument();
    expect(track.getByText('Recording')).toBeInTheDocument();
    expect(track.getByText('Published')).toBeInTheDocument();
    expect(track.getByRole('button', { name: 'Unpublish Hanuman Chalisa Path' })).toBeInTheDocument();
    const video = rowOf('Ganga Aarti at the Ghat');
    // The video has a link and a picture but no recording, so just those two parts are joined.
    expect(video.getByText('YouTube · Picture')).toBeInTheDocument();
    expect(video.getByText('Hidden')).toBeInTheDocument();
    // getByText fails on more than one match, so exactly one cell of this row may show the dash;
    // the item's sort_order is null.
    expect(video.getByText('—')).toBeInTheDocument();
    expect(video.getByRole('button', { name: 'Publish Ganga Aarti at the Ghat' })).toBeInTheDocument();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Media type' }), 'Guruji Pravachan');
    // The first request came with the page and the second follows the choice of type, so waiting
    // for two ensures the filtered one has arrived.
    await waitFor(() => expect(lists).toHaveLength(2));
    // An unset filter is left out of the address altogether: the first request carries only the
    // paging.
    expect(lists).toEqual([
      { page: '1', per_page: '20' },
      { media_type: 'Guruji Pravachan', page: '1', per_page: '20' },
    ]);
  });

  it('withdraws an item once while the answer is out, then says so and lists it again', async () => {
    // Shared by the list and the answer. It flips only when the held answer goes out, so the list
    // keeps showing the item as published until then.
    let published = true;
    const answer = deferred();
    const { lists, forms } = mediaService(
      () => [mediaItem({ published })],
      async () => {
        await answer.held;
        published = false;
        return HttpResponse.json({ item: mediaItem({ published }) });
      },
    );
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });

    const unpublish = await screen.findByRole('button', { name: 'Unpublish Hanuman Chalisa Path' });
    await user.click(unpublish);
    // Waiting for the disabled state makes sure that the next click falls while the first request
    // is still out.
    await waitFor(() => expect(unpublish).toBeDisabled());
    // The second click must send nothing; the single entry in forms further down proves it.
    await user.click(unpublish);
    answer.release();

    expect(
      await screen.findByText('“Hanuman Chalisa Path” is withdrawn: members no longer see it.'),
    ).toBeInTheDocument();
    // The button's name can turn from Unpublish to Publish once the item comes back with published
    // false.
    expect(await screen.findByRole('button', { name: 'Publish Hanuman Chalisa Path' })).toBeInTheDocument();
    // Withdrawing sends the one changed field, not the whole item.
    expect(forms).toEqual([{ url: '/apiadmin/media/4', fields: { published: 'false' } }]);
    // One list request on opening and one after the answer; a further reload would fail here.
    expect(lists).toHaveLength(2);
  });

  it('adds a track with its recording, busy until the service answers, and lists it', async () => {
    const answer = deferred();
    // Starts empty and gains the track only after release, so the title cannot appear in the list
    // before the service has answered.
    const added: ReturnType<typeof mediaItem>[] = [];
    const { forms } = mediaService(
      () => added,
      async (fields) => {
        await answer.held;
        const item = mediaItem({ id: 30, title: fields.title, published: true });
        added.push(item);
        return HttpResponse.json({ item }, { status: 201 });
      },
    );
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: /New Item/ }));

    const sheet = within(screen.getByRole('dialog', { name: 'New media item' }));
    const add = sheet.getByRole('button', { name: 'Add Item' });
    // With nothing filled in yet, the form cannot be sent.
    expect(add).toBeDisabled();
    await user.type(sheet.getByRole('textbox', { name: 'Title' }), 'Sandhya Bhajan');
    await user.type(
      sheet.getByRole('textbox', { name: 'Categories (separated by commas)' }),
      'Bhajan, Aarti',
    );
    // Four bytes are enough here, because the recorded form notes only that a file was present.
    await user.upload(
      sheet.getByLabelText('Recording (MP3, M4A, OGG or WAV)'),
      new File([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], 'sandhya.mp3', { type: 'audio/mpeg' }),
    );
    // One click results in published 'true' below, so a new item starts out unpublished.
    await user.click(sheet.getByRole('checkbox', { name: 'Published: members see it in the app' }));
    await user.click(add);

    // The button is looked up again by its busy name, and findByRole waits for the change.
    expect(await sheet.findByRole('button', { name: 'Saving...' })).toBeDisabled();
    // A form with a file shows how much of it has gone while it is out.
    expect(sheet.getByRole('progressbar', { name: 'Upload progress' })).toBeInTheDocument();
    // Either phase is accepted, as the upload may or may not have finished by now: both
    // "Uploading… 40%" and "Uploaded. Saving…" match.
    expect(sheet.getByText(/^Uploading… \d+%$|^Uploaded\. Saving…$/)).toBeInTheDocument();
    answer.release();
    expect(await screen.findByText('“Sandhya Bhajan” is added.')).toBeInTheDocument();
    // queryByRole gives null for a missing dialog where getByRole would throw, so it suits a check
    // for absence.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await screen.findByText('Sandhya Bhajan')).toBeInTheDocument();
    // toEqual allows no extra fields. Those left blank go out as empty strings, and the type is
    // Audio though the test never picked one, so that is the form's starting choice.
    expect(forms).toEqual([
      {
        url: '/apiadmin/media',
        fields: {
          media_type: 'Audio',
          title: 'Sandhya Bhajan',
          description: '',
          category_name: 'Bhajan, Aarti',
          youtube_url: '',
          sort_order: '',
          published: 'true',
          audio_file: 'file',
        },
      },
    ]);
  });

  // The service answers with status 415 and a message in its error field, and the form must show
  // that message word for word.
  it("shows the service's refusal in the form and keeps what was typed", async () => {
    mediaService(
      () => [mediaItem()],
      () =>
        HttpResponse.json(
          { error: 'Only MP3, M4A (AAC), OGG or WAV recordings can be uploaded.' },
          { status: 415 },
        ),
    );
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: 'Edit Hanuman Chalisa Path' }));

    const sheet = within(screen.getByRole('dialog', { name: 'Edit media item' }));
    expect(sheet.getByRole('textbox', { name: 'Title' })).toHaveValue('Hanuman Chalisa Path');
    // The item's numeric order, 2, appears in the text box as '2'.
    expect(sheet.getByRole('textbox', { name: /Order/ })).toHaveValue('2');
    await user.upload(
      sheet.getByLabelText('Recording (MP3, M4A, OGG or WAV)'),
      new File(['<html>'], 'fake.mp3'),
    );
    await user.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await sheet.findByRole('alert')).toHaveTextContent(
      'Only MP3, M4A (AAC), OGG or WAV recordings can be uploaded.',
    );
    // The title still stands in the same form, so the refusal has neither closed nor emptied it.
    expect(sheet.getByRole('textbox', { name: 'Title' })).toHaveValue('Hanuman Chalisa Path');
  });

  it('offers a recording only to audio tracks and messages', async () => {
    mediaService(() => []);
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: /New Item/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'New media item' }));
    // Each type is paired with whether a recording field is expected. The order makes the field
    // vanish and come back within one open form, so a field that is hidden once and never restored
    // would be caught.
    const kinds: [string, boolean][] = [
      ['Video', false],
      ['Guruji Pravachan', false],
      ['Message', true],
      ['Audio', true],
    ];
    for (const [kind, offered] of kinds) {
      await user.selectOptions(sheet.getByRole('combobox', { name: 'Media type' }), kind);
      // The type is passed as the message of expect, so a failure inside the loop names the type
      // that caused it.
      expect(sheet.queryByLabelText('Recording (MP3, M4A, OGG or WAV)') !== null, kind).toBe(offered);
    }
  });

  // Starts from a track that has a recording and no picture, so changing its type leaves a file to
  // remove.
  it('removes the recording of a track that becomes a video, and says so before saving', async () => {
    const { forms } = mediaService(() => [mediaItem()]);
    const user = userEvent.setup();
    renderConsole('/media', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: 'Edit Hanuman Chalisa Path' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Edit media item' }));
    await user.selectOptions(sheet.getByRole('combobox', { name: 'Media type' }), 'Video');
    // Checked before Save is clicked: the desk has to learn of the loss while it can still turn
    // back.
    expect(sheet.getByText('A Video plays from YouTube: its recording will be removed.')).toBeInTheDocument();
    await user.type(sheet.getByRole('textbox', { name: 'YouTube link' }), 'https://youtu.be/TulvHanu001');
    await user.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('“Hanuman Chalisa Path” is saved.')).toBeInTheDocument();
    // toMatchObject looks only at the fields named here. The recording is flagged for removal and
    // the picture is not, and both flags travel as text.
    expect(forms[0]!.fields).toMatchObject({
      media_type: 'Video',
      youtube_url: 'https://youtu.be/TulvHanu001',
      remove_audio: 'true',
      remove_thumbnail: 'false',
    });
  });
});

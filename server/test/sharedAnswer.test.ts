/*
 * Exercises the list copies that `sharedAnswers` keeps under a key, above all when a change
 * arrives while a copy is still being built. `table` supplies a list that can be replaced between
 * reads, and `held` supplies a gate that keeps a build open until the test releases it. The last
 * test uses `readInPages` with a count above its maximum to see how long a refusal is remembered.
 */
import { describe, expect, it } from 'vitest';
import { ListTooLong, readInPages, sharedAnswers } from '../src/http/sharedAnswer.js';

interface Row {
  id: number;
  title: string;
}

/** A list whose build waits for `gate` (when given) after it has read what the table holds now. */
function table(initial: Row[]) {
  let rows = initial;
  return {
    set: (next: Row[]) => void (rows = next),
    reader: (gate?: Promise<void>) =>
      async function* () {
        // The rows are taken before the wait, so a later `set` does not alter what this build
        // yields. A generator's body runs only once it is pulled, so the first test also relies on
        // `page` starting the build before `set` is called.
        const read = rows;
        await gate;
        yield read;
      },
  };
}

function held() {
  // The promise callback runs at once, so `release` is assigned before `held` returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

const titles = (page: { items: Row[] }) => page.items.map((r) => r.title);

describe('the shared copy of a list', () => {
  it('is read afresh after `forget`, even when a build begun before the change ends after it', async () => {
    const answers = sharedAnswers<Row>(60_000, 'data');
    const list = table([{ id: 1, title: 'Old' }]);
    const { gate, release } = held();
    const asked = answers.page('k', list.reader(gate), { limit: 10 });

    list.set([{ id: 2, title: 'New' }]);
    // The order matters: the old build is still waiting here, so it ends after the key was
    // forgotten and must not become the kept copy.
    answers.forget('k');
    release();

    // Who asked before the change may get the list as it was; nobody after it does.
    expect(titles(await asked)).toEqual(['Old']);
    expect(titles(await answers.page('k', list.reader(), { limit: 10 }))).toEqual(['New']);
    expect(titles(await answers.page('k', list.reader(), { limit: 10 }))).toEqual(['New']);
  });

  it('keeps a change patched in while its copy was being built', async () => {
    const answers = sharedAnswers<Row>(60_000, 'data');
    const list = table([{ id: 1, title: 'Old' }]);
    const { gate, release } = held();
    const asked = answers.page('k', list.reader(gate), { limit: 10 });
    // The patch comes while the build is held, so there is no finished copy to change yet; it has
    // to be applied to the rows once they arrive.
    answers.patch('k', 1, (row) => ({ ...row, title: 'Patched' }));
    release();
    expect(titles(await asked)).toEqual(['Patched']);
    // The table still holds 'Old', so 'Patched' can only come from the kept copy, not from a fresh
    // read.
    expect(titles(await answers.page('k', list.reader(), { limit: 10 }))).toEqual(['Patched']);
  });
});

describe('a list too long to keep whole', () => {
  it('is counted once per lifetime of a copy, not for every page asked of it, until forgotten', async () => {
    const answers = sharedAnswers<Row>(60_000, 'data');
    let counted = 0;
    const reader = () =>
      readInPages<Row, Row>({
        // The sum is at least 1 and therefore truthy, so each call adds to `counted` and answers
        // 11, one more than `max`.
        count: async () => (counted += 1) && 11,
        max: 10,
        read: async () => [],
        toItem: (row) => row,
      });
    for (let i = 0; i < 3; i++) {
      await expect(answers.page('k', reader, { limit: 5 })).rejects.toBeInstanceOf(ListTooLong);
    }
    // Three refused pages cost one count, so the refusal itself is kept under the key until
    // `forget` drops it.
    expect(counted).toBe(1);
    answers.forget('k');
    await expect(answers.page('k', reader, { limit: 5 })).rejects.toBeInstanceOf(ListTooLong);
    expect(counted).toBe(2);
  });
});

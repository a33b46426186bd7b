import { afterEach, describe, expect, it, vi } from 'vitest';
import { TURN_MS, giveWay } from '../src/http/giveWay.js';

afterEach(() => {
  vi.useRealTimers();
});

describe('giving way', () => {
  it('runs the steps waiting for one turn of the loop at most, then lets the loop come round', async () => {
    // The clock moves only as the steps say they take time.
    vi.useFakeTimers({ toFake: ['performance'] });
    const seen: string[] = [];
    const work = async (name: string) => {
      await giveWay();
      seen.push(name);
      if (name === 'a') setImmediate(() => seen.push('next turn'));
      // Each step takes a little over half a turn.
      vi.advanceTimersByTime(TURN_MS / 2 + 1);
    };
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map(work));
    // The third step would start past the turn's time: it waits, first in line, for the next.
    expect(seen).toEqual(['a', 'b', 'next turn', 'c', 'd', 'e']);
  });

  it('runs every waiting step in the same turn while they are quick', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const seen: string[] = [];
    const work = async (name: string) => {
      await giveWay();
      seen.push(name);
      if (name === 'a') setImmediate(() => seen.push('next turn'));
    };
    await Promise.all(['a', 'b', 'c'].map(work));
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['a', 'b', 'c', 'next turn']);
  });
});

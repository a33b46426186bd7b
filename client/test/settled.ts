import { act } from '@testing-library/react';
import type { MockInstance } from 'vitest';

/**
 * Waits until the last call to a spied service function has settled and React has drawn what the
 * screen made of it: the positive sign that an answer was read, where nothing on screen changes or
 * where the clock is stopped and Testing Library's waits cannot run.
 */
export async function settled(call: MockInstance) {
  const last = call.mock.results.at(-1);
  if (!last) throw new Error(`${call.getMockName()} was not called`);
  await act(async () => {
    await Promise.resolve(last.value).catch(() => {});
  });
}

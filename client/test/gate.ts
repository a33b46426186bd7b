/**
 * Holds a mocked answer back until the test lets it through, so a loading, sending or waiting state
 * stays on screen for as long as the test looks at it. Made before the request is sent, outside the
 * handler, so `release` exists whenever the test calls it:
 *
 *   const gate = holdAnswer();
 *   server.use(http.get(url, async () => { await gate.released; return HttpResponse.json(body); }));
 *   …the test sees the spinner…
 *   gate.release();
 */
export function holdAnswer() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

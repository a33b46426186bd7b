import { useCallback, useEffect, useRef } from 'react';

// The phone's Back closes what is open over a screen (a sheet, a dialog, the drawer) before it
// leaves the screen. Each open layer adds one history entry at the same address, marked with
// how many layers are open in it; Back pops that entry and the layers above the depth now
// current close. A layer closed by the app takes its own entry back off the history, so Back
// afterwards leaves the screen at once.

const DEPTH_KEY = 'tulvantaLayers';

interface Layer {
  close: () => void;
}

const layers: Layer[] = [];
/** Entries to take off at the next flush, and the sizes of the steps back still on their way. */
let toPop = 0;
const flights: number[] = [];
const waiting: (() => void)[] = [];
let listening = false;

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
};

/** The depth the history stands at once every step back asked for has landed. */
const settledDepth = () => depthOf(window.history.state) - toPop - flights.reduce((a, b) => a + b, 0);

function runWaiting() {
  if (toPop > 0 || flights.length > 0) return;
  waiting.splice(0).forEach((fn) => fn());
}

function onPop(e: PopStateEvent) {
  if (flights.length > 0) flights.shift();
  const depth = depthOf(e.state);
  while (layers.length > depth) layers.pop()!.close();
  runWaiting();
}

function flush() {
  const steps = toPop;
  toPop = 0;
  if (steps === 0) return runWaiting();
  flights.push(steps);
  window.history.go(-steps);
}

function open(layer: Layer) {
  if (!listening) {
    window.addEventListener('popstate', onPop);
    listening = true;
  }
  layers.push(layer);
  // The router's own state is kept, so to it the entry is the same place.
  const state = { ...(window.history.state as object | null), [DEPTH_KEY]: layers.length };
  window.history.pushState(state, '');
}

function close(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at === -1) return; // closed by Back already
  layers.splice(at, 1);
  // Entries above the layers still open are taken off; after a navigation the top entry is the
  // new page's (depth 0), and nothing is.
  const extra = settledDepth() - layers.length;
  if (extra > 0) {
    if (toPop === 0) queueMicrotask(flush);
    toPop += extra;
  }
}

/** Runs `fn` once every step back the layers asked for has landed (at once when none is on its way). */
export function whenSettled(fn: () => void) {
  waiting.push(fn);
  runWaiting();
}

/**
 * Closes what calls it when the phone's Back is pressed, while `active`. Answers `release(then)`:
 * for a layer that closes by moving elsewhere, it takes the layer's entry off first and runs
 * `then` once that has landed, so the move is not undone by it.
 */
export function useCloseOnBack(onClose: () => void, active = true) {
  const latest = useRef(onClose);
  latest.current = onClose;
  const current = useRef<Layer | null>(null);
  useEffect(() => {
    if (!active) return;
    const layer = { close: () => latest.current() };
    current.current = layer;
    open(layer);
    return () => close(layer);
  }, [active]);
  return useCallback((then: () => void) => {
    if (current.current) close(current.current);
    whenSettled(then);
  }, []);
}

/** Resolves once every promise reaction that is already queued, and those they queue, has run. */
export function settle(): Promise<void> {
  // Fake timers leave process.nextTick alone, and ticks run only after the microtask queue drains.
  return new Promise((resolve) => process.nextTick(resolve));
}

/** Runs many file jobs with a bounded number in flight, so a large page set neither waits nor floods. */
export async function runBounded(jobs: Iterable<() => Promise<void>>, inFlight = 64): Promise<void> {
  const queue = jobs[Symbol.iterator]();
  const worker = async () => {
    for (let next = queue.next(); !next.done; next = queue.next()) await next.value();
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
}

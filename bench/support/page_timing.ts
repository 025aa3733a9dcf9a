// In a benchmark page: how long a step takes until what it changed has been painted.

export const frame = (): Promise<void> =>
  new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Runs `action` and waits, frame by frame, until `done` holds; then one more frame is painted. */
export async function timed(action: () => void, done: () => boolean): Promise<number> {
  const t0 = performance.now();
  action();
  const deadline = t0 + 60_000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('step never finished');
    await frame();
  }
  await frame();
  return performance.now() - t0;
}

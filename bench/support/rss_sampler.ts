// The process's resident memory, sampled from a thread of its own. A timer on the main
// thread only fires between synchronous stretches, and the largest allocations (encoding
// a body, copying bytes) happen inside them; a worker keeps sampling meanwhile.
import { Worker } from 'node:worker_threads';

const SAMPLER = `
const { workerData } = require('node:worker_threads');
const state = new Int32Array(workerData.state);
const peak = new Float64Array(workerData.peak);
const intervalMs = workerData.intervalMs;
for (;;) {
  if (Atomics.load(state, 0) === 2) break;
  if (Atomics.load(state, 0) === 1) {
    const rss = process.memoryUsage.rss();
    if (rss > peak[0]) peak[0] = rss;
  }
  Atomics.wait(state, 1, 0, intervalMs);
}
`;

export interface RssSampler {
  /** Starts a window: its baseline is the RSS now, not the process's earlier peak. */
  start(): number;
  /** Ends the window with the highest RSS seen in it. */
  stop(): number;
  close(): Promise<void>;
}

export async function startRssSampler(intervalMs = 0.25): Promise<RssSampler> {
  const state = new SharedArrayBuffer(8);
  const peak = new SharedArrayBuffer(8);
  const flags = new Int32Array(state);
  const highest = new Float64Array(peak);
  const worker = new Worker(SAMPLER, { eval: true, workerData: { state, peak, intervalMs } });
  await new Promise<void>((resolve, reject) => {
    worker.once('online', () => resolve());
    worker.once('error', reject);
  });
  return {
    start() {
      const now = process.memoryUsage.rss();
      highest[0] = now;
      Atomics.store(flags, 0, 1);
      return now;
    },
    stop() {
      Atomics.store(flags, 0, 0);
      return Math.max(highest[0] ?? 0, process.memoryUsage.rss());
    },
    async close() {
      Atomics.store(flags, 0, 2);
      await worker.terminate();
    },
  };
}

// A FIFO of asynchronous tasks: each starts only after the one before it has settled, so
// statements handed to a driver never overlap, whatever order their callers await in.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  /** Tasks queued or running. */
  get size(): number {
    return this.pending;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    // An idle queue starts the task at once: a transaction of thousands of statements
    // would otherwise pay an extra turn of the event loop for each.
    const result = this.pending === 0 ? start(task) : this.tail.then(task);
    this.pending += 1;
    const settled = (): void => {
      this.pending -= 1;
      if (this.pending === 0 && this.idleWaiters.length > 0) {
        for (const wake of this.idleWaiters.splice(0)) wake();
      }
    };
    // A failed task must not stall the ones behind it.
    this.tail = result.then(settled, settled);
    return result;
  }

  /** Calls `wake` once the queue has no task left (at once when it has none). */
  onIdle(wake: () => void): void {
    if (this.pending === 0) wake();
    else this.idleWaiters.push(wake);
  }
}

function start<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

// Taken when the module loads: a test that fakes the timers later must not stop the
// database's own turns (a watch would never re-run until the fake clock moved).
const realSetImmediate = typeof setImmediate === 'function' ? setImmediate : null;
const realSetTimeout = setTimeout;

let turnCallbacks: (() => void)[] = [];
let turnPort: MessagePort | null = null;

function postTurn(): void {
  if (turnPort === null) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const due = turnCallbacks;
      turnCallbacks = [];
      for (const callback of due) callback();
    };
    turnPort = channel.port2;
  }
  turnPort.postMessage(null);
}

/**
 * Runs `callback` after the current turn of the event loop and every promise job it
 * queued: a caller that awaits one write and issues the next within the same turn is
 * never overtaken. setImmediate under Node; a message channel in browsers (a nested
 * setTimeout(0) is held for 4 ms there).
 */
export function afterThisTurn(callback: () => void): void {
  if (realSetImmediate !== null) {
    realSetImmediate(callback);
    return;
  }
  if (typeof MessageChannel !== 'function') {
    realSetTimeout(callback, 0);
    return;
  }
  turnCallbacks.push(callback);
  if (turnCallbacks.length === 1) postTurn();
}

// A FIFO of asynchronous tasks: each starts only after the one before it has settled, so
// statements handed to a driver never overlap, whatever order their callers await in.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    // An idle queue starts the task at once: a transaction of thousands of statements
    // would otherwise pay an extra turn of the event loop for each.
    const result = this.pending === 0 ? start(task) : this.tail.then(task);
    this.pending += 1;
    const settled = (): void => {
      this.pending -= 1;
    };
    // A failed task must not stall the ones behind it.
    this.tail = result.then(settled, settled);
    return result;
  }
}

function start<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

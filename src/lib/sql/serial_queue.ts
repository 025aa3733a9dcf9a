// A FIFO of asynchronous tasks: each starts only after the one before it has settled, so
// statements handed to a driver never overlap, whatever order their callers await in.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failed task must not stall the ones behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

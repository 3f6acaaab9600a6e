/**
 * Runs tasks one at a time in the order they were handed in. A failed task does not stop the queue: its
 * failure goes to its own caller and the next task starts as usual.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

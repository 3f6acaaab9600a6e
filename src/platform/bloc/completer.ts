/**
 * A completion handle: a promise that someone else settles later. Containers carry one in an event so
 * the sender can wait for the handling to finish (for instance `Completer<boolean>`).
 *
 * Only the first `complete` or `completeError` counts; later calls are ignored, so a dropped event and
 * its handler may both try to settle the same handle without harm. A handle compares by identity.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }

  /** Rejects the promise; nobody waiting on it makes it an unhandled rejection, as any lost error. */
  completeError(error: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.rejectFn(error);
  }

  toString(): string {
    return `Completer(isCompleted: ${String(this.completed)})`;
  }
}

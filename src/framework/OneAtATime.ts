/**
 * Runs one task at a time: a call made while the last task is still running is ignored, whatever
 * started it (two taps, Enter twice, two clicks in one task). The task is running until the promise
 * it returns settles; a task that returns nothing ends at once.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts `task` unless one is running; resolves to its result, or to undefined when it was ignored. A throw or rejection is passed on. */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return Promise.resolve(undefined);
    this.running = true;
    let result: Promise<T> | T;
    try {
      result = task();
    } catch (e) {
      this.running = false;
      return Promise.reject(e);
    }
    return Promise.resolve(result).finally(() => {
      this.running = false;
    });
  }
}

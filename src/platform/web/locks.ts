// Named exclusive locks: the browser's Web Locks, shared by every page of the origin, or a stand-in
// within this page where there are none (Node, older browsers).

export interface Lock {
  /** Runs `task` once no other holder of `name` runs one; resolves with its result. */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Tasks of one name run one after another, within this page only. */
export class ProcessLock implements Lock {
  private readonly tails = new Map<string, Promise<void>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task);
    const tail = run.then(() => {}, () => {});
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

let inPage: ProcessLock | undefined;

/** The Web Locks where the browser has them, else one lock shared within this page. */
export function sharedLock(): Lock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks && typeof locks.request === "function") {
    return { request: (name, task) => locks.request(name, () => task()) };
  }
  return (inPage ??= new ProcessLock());
}

/*
 * Checks that OneAtATime drops calls while a task is pending and frees itself however the task
 * ends.
 */
import { describe, expect, it } from "vitest";
import { OneAtATime } from "./OneAtATime";

describe("OneAtATime", () => {
  it("ignores calls while a task runs, and takes the next one once it settled, even after a rejection", async () => {
    const guard = new OneAtATime();
    // Holds the pending promise's resolver, so the test decides when the task ends.
    let finish!: () => void;
    let started = 0;
    const task = () => {
      started++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = guard.run(task);
    void guard.run(task);
    expect(started).toBe(1);
    expect(guard.busy).toBe(true);
    finish();
    await first;
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error("sent nothing")))).rejects.toThrow("sent nothing");
    // A task that throws before returning a promise must also reject and release the guard.
    await expect(guard.run(() => { throw new Error("thrown"); })).rejects.toThrow("thrown");
    void guard.run(task);
    // Two starts, not three: the call made while busy was dropped, not queued.
    expect(started).toBe(2);
  });
});

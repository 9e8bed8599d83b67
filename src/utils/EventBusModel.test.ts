/*
 * Checks the bus's delivery contract with a fresh EventBus per case, so no subscription carries
 * over. Each case subscribes, fires, waits with `flush` and then compares what the listeners
 * collected. Without that wait the lists would still be empty, because delivery runs in
 * microtasks.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../model/user";
import { ARClickEvent, EventBus, MyEvent, NoNameEvent, SwiperEvent, UserEvent } from "./EventBusModel";

/**
 * A zero timer is a later task, so the microtasks queued by `fire` have all run when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("eventBus", () => {
  it("delivers after the firing code returns, in firing order, to subscribers in subscription order", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(MyEvent, (e) => log.push(`a${e.page}`));
    bus.on(SwiperEvent, () => log.push("swiper"));
    bus.on(MyEvent, (e) => log.push(`b${e.page}`));
    bus.fire(new MyEvent(1));
    bus.fire(new SwiperEvent());
    bus.fire(new MyEvent(2));
    // Logged after three fires yet expected first, since firing has only queued the listeners so
    // far.
    log.push("fired");
    await flush();
    expect(log).toEqual(["fired", "a1", "b1", "swiper", "a2", "b2"]);
  });

  it("keeps classes apart and passes the event itself", async () => {
    const bus = new EventBus();
    const users: UserEvent[] = [];
    const noName: NoNameEvent[] = [];
    const ar: ARClickEvent[] = [];
    bus.on(UserEvent, (e) => users.push(e));
    bus.on(NoNameEvent, (e) => noName.push(e));
    bus.on(ARClickEvent, (e) => ar.push(e));
    const event = new UserEvent(UserModel.empty());
    bus.fire(event);
    await flush();
    expect(users).toEqual([event]);
    expect(noName).toEqual([]);
    expect(ar).toEqual([]);
  });

  it("drops an event fired while nobody listens, and one whose subscriber left before delivery", async () => {
    const bus = new EventBus();
    bus.fire(new NoNameEvent());
    const late: unknown[] = [];
    // Subscribing before the flush is still too late: `fire` found no handler and queued nothing.
    bus.on(NoNameEvent, (e) => late.push(e));
    await flush();
    expect(late).toEqual([]);

    const gone: unknown[] = [];
    const off = bus.on(MyEvent, (e) => gone.push(e));
    bus.fire(new MyEvent());
    // The delivery is already queued here, so only the `active` check inside the microtask can
    // stop it.
    off();
    await flush();
    expect(gone).toEqual([]);
  });

  it("still delivers to the other subscribers when one throws", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    const onError = (e: unknown) => log.push(`error:${(e as Error).message}`);
    // An error thrown in a microtask has no caller to catch it, so Node raises it as an uncaught
    // exception, which this listener takes.
    process.on("uncaughtException", onError);
    try {
      bus.on(SwiperEvent, () => {
        throw new Error("first");
      });
      bus.on(SwiperEvent, () => log.push("second"));
      bus.fire(new SwiperEvent());
      await flush();
    } finally {
      process.off("uncaughtException", onError);
    }
    expect(log).toContain("second");
  });
});

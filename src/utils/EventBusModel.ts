// The app-wide event bus: broadcast, delivered asynchronously in firing order.
import mitt, { type Emitter } from "mitt";
import type { Json } from "./json";
import type { UserModel } from "../model/user";

/** Open the 3D view: {"models": ArModelEntry maps, "currentId": the model shown first}. */
export class ARClickEvent {
  constructor(public readonly data: { models: Json[]; currentId: unknown }) {}
}

/** Reload the user's lists; optionally the list page to show. */
export class MyEvent {
  constructor(public readonly page: number | null = null) {}
}

/** The login ended; carries the user to put into the user holder. */
export class UserEvent {
  constructor(public readonly user: UserModel) {}
}

/** The back end asks for real-name verification. */
export class NoNameEvent {}

/** A scroll of the feed ended far enough down. */
export class SwiperEvent {}

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * Firing hands the event to the subscribers present at that moment; each receives it in a
 * microtask, so delivery happens after the firing code returns, in firing order and in
 * subscription order. An event without subscribers is dropped.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<string | symbol, unknown>> = mitt();
  private readonly keys = new Map<EventClass<unknown>, symbol>();

  private key(type: EventClass<unknown>): symbol {
    let k = this.keys.get(type);
    if (!k) {
      k = Symbol(type.name);
      this.keys.set(type, k);
    }
    return k;
  }

  fire(event: object): void {
    this.emitter.emit(this.key(event.constructor as EventClass<unknown>), event);
  }

  /** Subscribes to the events of one class; returns the function that ends the subscription. */
  on<E>(type: EventClass<E>, listener: (event: E) => void): () => void {
    let active = true;
    const handler = (event: unknown) => {
      queueMicrotask(() => {
        if (active) listener(event as E);
      });
    };
    const k = this.key(type);
    this.emitter.on(k, handler);
    return () => {
      if (!active) return;
      active = false;
      this.emitter.off(k, handler);
    };
  }
}

/** The app-wide bus. */
export const eventBus = new EventBus();

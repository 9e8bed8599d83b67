/*
 * Checks how changes of page visibility become lifecycle states. A bare event target stands in for
 * the document, and observers collect the states they are told, so that order and repetition can
 * be compared.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../Lifecycle";
import { WebLifecycle } from "./WebLifecycle";

function page(initial: DocumentVisibilityState = "visible") {
  const doc = Object.assign(new EventTarget(), { visibilityState: initial });
  const show = (state: DocumentVisibilityState) => {
    // Set before the event, since the listener reads the state from the document and not from the
    // event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc: doc as unknown as Document, show };
}

describe("WebLifecycle", () => {
  it("reports a hidden page as inactive then paused, and a visible one as resumed, once each", () => {
    const { doc, show } = page();
    const lifecycle = new WebLifecycle(doc);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((s) => seen.push(s));
    show("hidden");
    // Fires the event again without a change, which must add nothing.
    show("hidden");
    show("visible");
    show("visible");
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
  });

  it("stops telling an observer once it is removed, and a throwing observer does not stop the others", () => {
    // Starts hidden, so the first switch to visible counts as a change.
    const { doc, show } = page("hidden");
    const lifecycle = new WebLifecycle(doc);
    const seen: AppLifecycleState[] = [];
    let thrown = 0;
    const remove = lifecycle.addObserver(() => {
      thrown++;
      throw new Error("observer failed");
    });
    // Registered after the throwing observer, so it hears something only if the loop survives the
    // error.
    lifecycle.addObserver((s) => seen.push(s));
    vi.spyOn(console, "error").mockImplementation(() => {});
    show("visible");
    remove();
    show("hidden");
    expect(seen).toEqual(["resumed", "inactive", "paused"]);
    expect(thrown).toBe(1);
  });
});

/*
 * Checks that a panel dialog outlives the back key and settles its promise only through the
 * `close` given to its builder.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorController, setRootNavigator } from "../../framework/navigation";
import { showPanelDialog } from "./callbacks";

afterEach(() => setRootNavigator(null));

describe("showPanelDialog", () => {
  it("refuses the back key and barrier taps; only its own close ends it, with the result", async () => {
    const root = new NavigatorController({ routes: { "/": () => null } });
    setRootNavigator(root);
    let close: (result?: string) => void = () => {};
    const result = showPanelDialog<string>((c) => ((close = c), null));
    const route = root.currentRoute!;
    // Runs the builder by hand to capture `close`; otherwise it stays the empty placeholder and
    // the awaited result never comes.
    route.build();
    expect([route.kind, route.barrierDismissible]).toEqual(["dialog", false]);
    // True means the key was consumed, although the route stays.
    expect(root.handleBack()).toBe(true);
    expect(root.currentRoute).toBe(route);
    close("right");
    expect(await result).toBe("right");
    expect(root.routes).toHaveLength(1);
  });
});

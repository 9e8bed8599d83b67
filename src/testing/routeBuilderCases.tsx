// The shared check of route builders whose pages load on demand. Each test file stubs its page modules
// (vi.mock with a stub that records its import in `loaded` and shows its name and props as "page").
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorController, NavigatorView, type Route } from "../framework/navigation";

/** A builder's name, the call that builds its route, and the text its page shows (module name first). */
export type RouteBuilderCase = [string, () => Route, string];

export function describeRouteBuilders(title: string, cases: RouteBuilderCase[], loaded: readonly string[]): void {
  describe(title, () => {
    let nav: NavigatorController;
    beforeEach(() => {
      nav = new NavigatorController({ routes: { "/": () => <p>home</p> } });
      render(<NavigatorView controller={nav} />);
    });
    afterEach(cleanup);

    it("import no page before its route is shown", () => {
      for (const [, build] of cases) build();
      expect(loaded).toEqual([]);
    });

    it.each(cases)("%s is pushed at once and shows its page once the page's code is in", async (_name, build, shown) => {
      const route = build();
      expect(route.kind).toBe("page");
      act(() => void nav.push(route));
      expect(nav.currentRoute).toBe(route);
      expect(await screen.findByTestId("page")).toHaveTextContent(shown);
      expect(loaded).toContain(shown.split(" ")[0]);
    });
  });
}

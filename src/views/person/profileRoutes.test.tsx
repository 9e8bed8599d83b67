// @vitest-environment jsdom
// The settings, profile and real-name pages load their code when their route is first shown.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView, type Route } from "../../framework/navigation";
import { buildPersonalInfoRoute, buildPersonInfoRoute, buildRealNameRoute, buildSettingRoute } from "./profileRoutes";

const pages = vi.hoisted(() => {
  const loaded: string[] = [];
  const stub = (name: string) => {
    loaded.push(name);
    return { [name]: () => <p data-testid="page">{name}</p> };
  };
  return { loaded, stub };
});

vi.mock("./setting/SettingScreen", () => pages.stub("SettingScreen"));
vi.mock("./info/PersonInfoScreen", () => pages.stub("PersonInfoScreen"));
vi.mock("./RealNameScreen", () => pages.stub("RealNameScreen"));

let nav: NavigatorController;
beforeEach(() => {
  nav = new NavigatorController({ routes: { "/": () => <p>home</p> } });
  render(<NavigatorView controller={nav} />);
});
afterEach(cleanup);

const cases: Array<[string, () => Route, string]> = [
  ["buildSettingRoute", buildSettingRoute, "SettingScreen"],
  ["buildPersonInfoRoute", buildPersonInfoRoute, "PersonInfoScreen"],
  ["buildPersonalInfoRoute", buildPersonalInfoRoute, "PersonInfoScreen"],
  ["buildRealNameRoute", buildRealNameRoute, "RealNameScreen"],
];

describe("profile route builders", () => {
  it("import no page before its route is shown", () => {
    for (const [, build] of cases) build();
    expect(pages.loaded).toEqual([]);
  });

  it.each(cases)("%s pushes an ordinary page at once and shows %s once its code is in", async (_name, build, page) => {
    const route = build();
    expect(route.kind).toBe("page");
    act(() => void nav.push(route));
    expect(nav.currentRoute).toBe(route);
    expect(await screen.findByTestId("page")).toHaveTextContent(page);
  });
});

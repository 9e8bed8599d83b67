// @vitest-environment jsdom
// The personal centre's routes load their page's code only when first shown.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteBase } from "../../config";
import { NavigatorController, NavigatorView, type Route } from "../../framework/navigation";
import {
  buildGiftRecordRoute,
  buildJoinUsRoute,
  buildOrderListRoute,
  buildPayScuessRoute,
  buildPersonalInfoRoute,
  buildRealNameRoute,
  buildSettingRoute,
  buildSynthesisListRoute,
} from "./personRoutes";

const pages = vi.hoisted(() => {
  const loaded: string[] = [];
  const stub = (name: string) => {
    loaded.push(name);
    return { [name]: (props: object) => <p data-testid="page">{`${name} ${JSON.stringify(props)}`}</p> };
  };
  return { loaded, stub };
});

vi.mock("../other/PlaceholderPage", () => pages.stub("PlaceholderPage"));
vi.mock("../other/QZWebView", () => pages.stub("QZWebView"));
vi.mock("./setting/SettingScreen", () => pages.stub("SettingScreen"));
vi.mock("./info/PersonInfoScreen", () => pages.stub("PersonInfoScreen"));
vi.mock("./RealNameScreen", () => pages.stub("RealNameScreen"));
vi.mock("../synthesis/SynthesisListScreen", () => pages.stub("SynthesisListScreen"));
vi.mock("../home/order/PayScuessScreen", () => pages.stub("PayScuessScreen"));

let nav: NavigatorController;
beforeEach(() => {
  nav = new NavigatorController({ routes: { "/": () => <p>home</p> } });
  render(<NavigatorView controller={nav} />);
});
afterEach(cleanup);

const cases: Array<[string, () => Route, string]> = [
  ["buildOrderListRoute", buildOrderListRoute, 'PlaceholderPage {"title":"订单"}'],
  ["buildGiftRecordRoute", () => buildGiftRecordRoute(), 'PlaceholderPage {"title":"潮玩记录"}'],
  ["buildSettingRoute", buildSettingRoute, "SettingScreen {}"],
  ["buildPersonalInfoRoute", buildPersonalInfoRoute, "PersonInfoScreen {}"],
  ["buildRealNameRoute", buildRealNameRoute, "RealNameScreen {}"],
  ["buildSynthesisListRoute", buildSynthesisListRoute, "SynthesisListScreen {}"],
  [
    "buildPayScuessRoute",
    () => buildPayScuessRoute({ nft: { id: 1 } }, false),
    'PayScuessScreen {"pageName":"证书页面","data":{"nft":{"id":1}},"isPay":false}',
  ],
  ["buildJoinUsRoute", buildJoinUsRoute, `QZWebView {"url":"${siteBase()}/joinus"}`],
];

describe("personal centre routes", () => {
  it("import no page before its route is shown", () => {
    for (const [, build] of cases) build();
    expect(pages.loaded).toEqual([]);
  });

  it.each(cases)("%s is pushed at once and shows its page once the page's code is in", async (_name, build, shown) => {
    const route = build();
    expect(route.kind).toBe("page");
    act(() => void nav.push(route));
    expect(nav.currentRoute).toBe(route);
    expect(await screen.findByTestId("page")).toHaveTextContent(shown);
    expect(pages.loaded).toContain(shown.split(" ")[0]);
  });
});

// @vitest-environment jsdom
// The personal centre's routes load their page's code only when first shown.
import { vi } from "vitest";
import { describeRouteBuilders, type RouteBuilderCase } from "../../testing/routeBuilderCases";
import { siteBase } from "../../config";
import {
  buildGiftRecordRoute,
  buildJoinUsRoute,
  buildNftListRoute,
  buildOrderDetailRoute,
  buildOrderListRoute,
  buildPayScuessRoute,
  buildPersonalInfoRoute,
  buildRealNameRoute,
  buildSettingRoute,
  buildSynthesisListRoute,
} from "./personRoutes";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so their factories can only use values made
 * by `vi.hoisted`, which runs earlier still. A plain `const` here would not be initialised yet
 * when a factory needs it.
 */
const pages = vi.hoisted(() => {
  const loaded: string[] = [];
  const stub = (name: string) => {
    // The name is recorded when the mock factory runs, which is when the page's module is first
    // imported, not when a route is built. That is how the array can show that building a route
    // loads no page code.
    loaded.push(name);
    return { [name]: (props: object) => <p data-testid="page">{`${name} ${JSON.stringify(props)}`}</p> };
  };
  return { loaded, stub };
});

vi.mock("./txnmgmt/TxnMgmtScreen", () => pages.stub("TxnMgmtScreen"));
vi.mock("./txnmgmt/TxnMgmtDetail", () => pages.stub("TxnMgmtDetail"));
vi.mock("./gift/GiftRecordScreen", () => pages.stub("GiftRecordScreen"));
vi.mock("../other/QZWebView", () => pages.stub("QZWebView"));
vi.mock("./setting/SettingScreen", () => pages.stub("SettingScreen"));
vi.mock("./info/PersonInfoScreen", () => pages.stub("PersonInfoScreen"));
vi.mock("./RealNameScreen", () => pages.stub("RealNameScreen"));
vi.mock("../synthesis/SynthesisListScreen", () => pages.stub("SynthesisListScreen"));
vi.mock("../home/order/PayScuessScreen", () => pages.stub("PayScuessScreen"));
vi.mock("./NftListPage", () => pages.stub("NftListPage"));

/**
 * Each case holds the builder's name, a call that builds the route and the page text expected from
 * it. The order detail's text breaks off after `"route":` because that page also receives its own
 * route object, whose JSON is not spelled out.
 */
const cases: RouteBuilderCase[] = [
  ["buildOrderListRoute", buildOrderListRoute, "TxnMgmtScreen {}"],
  ["buildOrderDetailRoute", () => buildOrderDetailRoute({ id: 7 }), 'TxnMgmtDetail {"data":{"id":7},"route":'],
  ["buildGiftRecordRoute", () => buildGiftRecordRoute(), 'GiftRecordScreen {"pageName":"潮玩记录"}'],
  ["buildSettingRoute", buildSettingRoute, "SettingScreen {}"],
  ["buildPersonalInfoRoute", buildPersonalInfoRoute, "PersonInfoScreen {}"],
  ["buildRealNameRoute", buildRealNameRoute, "RealNameScreen {}"],
  ["buildSynthesisListRoute", buildSynthesisListRoute, "SynthesisListScreen {}"],
  [
    "buildPayScuessRoute",
    () => buildPayScuessRoute({ nft: { id: 1 } }, false),
    'PayScuessScreen {"pageName":"证书页面","data":{"nft":{"id":1}},"isPay":false}',
  ],
  ["buildNftListRoute", () => buildNftListRoute(6005, 3), 'NftListPage {"modelId":6005,"count":3}'],
  ["buildJoinUsRoute", buildJoinUsRoute, `QZWebView {"url":"${siteBase()}/joinus"}`],
];

describeRouteBuilders("personal centre routes", cases, pages.loaded);

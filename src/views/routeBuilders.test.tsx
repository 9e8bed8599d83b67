// @vitest-environment jsdom
// Every page a route builder opens loads its code when the route is first shown.
import { vi } from "vitest";
import { describeRouteBuilders, type RouteBuilderCase } from "../testing/routeBuilderCases";
import { buildBlindBoxShareRoute } from "./home/blindbox/blindBoxRoutes";
import { buildActivityDrawDetailRoute, buildActivityWiningListRoute, buildRuleDetailRoute } from "./home/activity/activityRoutes";
import { buildBlindBoxDetailRoute, buildModelDetailRoute, buildOwnedModelDetailRoute } from "./home/detailRoutes";
import { buildAgreementRoute, buildPrivacyRoute } from "./other/webRoutes";
import { buildActivityInviteDetailRoute, buildInvitationRoute } from "./routeBuilders";
import { buildSynthesisDetailRoute, buildSynthesisListRoute, buildSynthesisRecordListRoute } from "./synthesis/synthesisRoutes";

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must exist that early.
 * vi.hoisted runs this block first; a plain const would not be initialised yet if a factory ran
 * during the imports.
 */
const pages = vi.hoisted(() => {
  /** The page modules imported so far, in order. */
  const loaded: string[] = [];
  /** A page module's stand-in, recorded when imported: it shows its name and props. */
  const stub = (name: string) => {
    // Runs when the mocked module is first imported, not when its page renders, so the list shows
    // whether a page's code was loaded before its route was shown.
    loaded.push(name);
    // The export carries the page's own name, because the route builders pick it from the module
    // by that name. Props appear as JSON in the order they were passed: null stays visible, while
    // functions and undefined values drop out.
    return { [name]: (props: object) => <p data-testid="page">{`${name} ${JSON.stringify(props)}`}</p> };
  };
  return { loaded, stub };
});

// Each path is resolved from this file to a module, so the mock also applies where a route builder
// imports the same page by another relative path. A page added to the cases needs its mock here,
// or its real code is loaded.
vi.mock("./home/detail/ModelDetailScreen", () => pages.stub("ModelDetailScreen"));
vi.mock("./home/blindbox/BlindBoxDetailPage", () => pages.stub("BlindBoxDetailPage"));
vi.mock("./home/blindbox/BlindBoxSharePage", () => pages.stub("BlindBoxSharePage"));
vi.mock("./other/PrivateScreen", () => pages.stub("PrivateScreen"));
vi.mock("./other/UserAgreementScreen", () => pages.stub("UserAgreementScreen"));
vi.mock("./person/invitation/InvitationScreen", () => pages.stub("InvitationScreen"));
vi.mock("./home/activity/ActivityInviteDetail", () => pages.stub("ActivityInviteDetail"));
vi.mock("./home/activity/ActivityDrawDetail", () => pages.stub("ActivityDrawDetail"));
vi.mock("./home/activity/ActivityWiningList", () => pages.stub("ActivityWiningList"));
vi.mock("./home/activity/RuleDetailPage", () => pages.stub("RuleDetailPage"));
vi.mock("./synthesis/SynthesisDetailScreen", () => pages.stub("SynthesisDetailScreen"));
vi.mock("./synthesis/SynthesisListScreen", () => pages.stub("SynthesisListScreen"));
vi.mock("./synthesis/SynthesisRecordListScreen", () => pages.stub("SynthesisRecordListScreen"));

/**
 * Each case holds the builder's name, a call that makes the route, and text the shown page must
 * contain. buildModelDetailRoute(7) passes no owned copy and gives "nftId":null, while
 * buildOwnedModelDetailRoute(7, 70) shows the same page with 70. The share page's text stops
 * before the closing brace, so it covers just the beginning of the props.
 */
const cases: RouteBuilderCase[] = [
  ["buildModelDetailRoute", () => buildModelDetailRoute(7), 'ModelDetailScreen {"pageName":"model详情页面","modelId":7,"nftId":null}'],
  ["buildOwnedModelDetailRoute", () => buildOwnedModelDetailRoute(7, 70), 'ModelDetailScreen {"pageName":"model详情页面","modelId":7,"nftId":70}'],
  ["buildBlindBoxDetailRoute", () => buildBlindBoxDetailRoute(3), 'BlindBoxDetailPage {"pageName":"盲盒详情页","id":3}'],
  ["buildBlindBoxShareRoute", () => buildBlindBoxShareRoute("https://x/s.png"), 'BlindBoxSharePage {"pageName":"盲盒分享页","shareImg":"https://x/s.png"'],
  ["buildPrivacyRoute", buildPrivacyRoute, "PrivateScreen {}"],
  ["buildAgreementRoute", buildAgreementRoute, "UserAgreementScreen {}"],
  [
    "buildInvitationRoute",
    () => buildInvitationRoute("https://x/p.png", 12, true),
    'InvitationScreen {"posterUrl":"https://x/p.png","activityId":12,"parentFlag":true}',
  ],
  [
    "buildActivityInviteDetailRoute",
    () => buildActivityInviteDetailRoute("活动邀请详情页", 12, false, true),
    'ActivityInviteDetail {"pageName":"活动邀请详情页","activityId":12,"isParent":false,"parentFlag":true}',
  ],
  ["buildActivityDrawDetailRoute", () => buildActivityDrawDetailRoute(301), 'ActivityDrawDetail {"pageName":"活动抽签详情页","activityId":301}'],
  ["buildActivityWiningListRoute", () => buildActivityWiningListRoute(301), 'ActivityWiningList {"pageName":"中签列表页面","activity":301}'],
  ["buildRuleDetailRoute", () => buildRuleDetailRoute("<p>r</p>"), 'RuleDetailPage {"rule":"<p>r</p>"}'],
  ["buildSynthesisDetailRoute", () => buildSynthesisDetailRoute(801), 'SynthesisDetailScreen {"id":801}'],
  ["buildSynthesisListRoute", buildSynthesisListRoute, "SynthesisListScreen {}"],
  ["buildSynthesisRecordListRoute", buildSynthesisRecordListRoute, "SynthesisRecordListScreen {}"],
];

// The array itself is handed over, not a copy, so imports recorded while the cases run are visible
// to the shared checks.
describeRouteBuilders("route builders", cases, pages.loaded);

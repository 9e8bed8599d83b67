// @vitest-environment jsdom
// The settings, profile and real-name pages load their code when their route is first shown.
import { vi } from "vitest";
import { describeRouteBuilders, type RouteBuilderCase } from "../../testing/routeBuilderCases";
import { buildPersonalInfoRoute, buildPersonInfoRoute, buildRealNameRoute, buildSettingRoute } from "./profileRoutes";

/**
 * Built with `vi.hoisted` because the mock factories below run before this module's ordinary
 * constants exist. `loaded` gains a name when a page's module is first imported.
 */
const pages = vi.hoisted(() => {
  const loaded: string[] = [];
  const stub = (name: string) => {
    loaded.push(name);
    return { [name]: (props: object) => <p data-testid="page">{`${name} ${JSON.stringify(props)}`}</p> };
  };
  return { loaded, stub };
});

vi.mock("./setting/SettingScreen", () => pages.stub("SettingScreen"));
vi.mock("./info/PersonInfoScreen", () => pages.stub("PersonInfoScreen"));
vi.mock("./RealNameScreen", () => pages.stub("RealNameScreen"));

/**
 * `buildPersonalInfoRoute` is the same function as `buildPersonInfoRoute`, so both cases expect
 * the same page. The texts give only the page's name, as these builders pass no props.
 */
const cases: RouteBuilderCase[] = [
  ["buildSettingRoute", buildSettingRoute, "SettingScreen"],
  ["buildPersonInfoRoute", buildPersonInfoRoute, "PersonInfoScreen"],
  ["buildPersonalInfoRoute", buildPersonalInfoRoute, "PersonInfoScreen"],
  ["buildRealNameRoute", buildRealNameRoute, "RealNameScreen"],
];

describeRouteBuilders("profile route builders", cases, pages.loaded);

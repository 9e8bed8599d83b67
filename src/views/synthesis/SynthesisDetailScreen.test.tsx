// @vitest-environment jsdom
// The synthesis page's own view: its header under the status bar, the scheme tabs, the one-tap
// button and the materials as one card or a grid.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { NavigatorContext, NavigatorController, setAppNavigator } from "../../framework/navigation";
import { installFakePorts } from "../../testing/setup";
import type { Json } from "../../utils/json";
import { SynthesisDetailScreen } from "./SynthesisDetailScreen";

// Keeps the shared overlay mock but replaces its `loadingWhile` by `mockedLoadingWhile`, under the
// name the page's code imports.
vi.mock("../../framework/overlay", async () => {
  const mock = await import("../../testing/overlayMock");
  return { ...mock, loadingWhile: mock.mockedLoadingWhile };
});
// A phone with a notch.
vi.mock("../../framework/safeArea", () => ({ safeAreaInsets: () => ({ top: 44, bottom: 34 }), useSafeAreaInsets: () => ({ top: 44, bottom: 34 }) }));

const server = setupServer();
// A request with no handler counts as an error, so a new call by the page has to be given a reply
// here.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

const envelope = (data: unknown) => ({ code: "0", msg: "成功", data });
/**
 * One item completes a material, as `count` is 1. The ids stay apart: material 1 holds content
 * object 7101.
 */
const material = (id: number): Json => ({ id, content_type: 1, content_object: { id: 7100 + id, name: "材料" + id, level: 2 }, count: 1, compose_restrict_type: [] });
const nft = (id: number): Json => ({ id, index: id, source: 1 });

/**
 * The handlers read these variables when a request arrives, so a test can change them before it
 * calls `show`.
 */
let plan: Json;
let schemes: Record<string, Json>;
let own: Json;
let nav: NavigatorController;

beforeEach(() => {
  installFakePorts();
  // A plan that is open: the start count is negative, the end count positive, stock is left and
  // the user has composed none.
  plan = {
    id: 801,
    name: "霓虹合成计划",
    compose_type: 1,
    sale_count: 10,
    inventory: 5,
    user_limit: 3,
    user_compose_count: 0,
    start_countdown: -10,
    end_countdown: 1000,
    scheme: [
      { id: 11, show_name: "方案一" },
      { id: 12, show_name: "方案二" },
    ],
    content_object: { name: "合成款" },
  };
  // The schemes differ in two ways at once: 11 has three materials and enough items, 12 has one
  // material and too few.
  schemes = {
    "11": { material: [material(1), material(2), material(3)], is_material_ample: true },
    "12": { material: [material(4)], is_material_ample: false },
  };
  // The user's items under the id of their material; material 1 is the one with an item, so the
  // one-tap test looks at its card.
  own = { "1": [nft(501)] };
  server.use(
    http.get(apiBase() + "v1/compose_plan/:id/", () => HttpResponse.json(envelope(plan))),
    http.get(apiBase() + "v1/compose_scheme/:id/own_material", () => HttpResponse.json(envelope(own))),
    http.get(apiBase() + "v1/compose_scheme/:id/", ({ params }) => HttpResponse.json(envelope(schemes[String(params.id)]))),
  );
  // The same navigator is set for the app and given through the context in `show`, so both ways of
  // reaching it agree.
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
});
afterEach(() => {
  // Unmounts the page first, while its handlers and navigator are still in place.
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
});

/**
 * Waits in two steps, as the page loads in two: the name appears with the plan, the materials
 * section once the scheme's materials have replaced the spinner.
 */
async function show() {
  render(
    <NavigatorContext.Provider value={nav}>
      <SynthesisDetailScreen id={801} />
    </NavigatorContext.Provider>,
  );
  await screen.findByText("霓虹合成计划");
  await vi.waitFor(() => expect(document.querySelector("[data-section=materials]")).not.toBeNull());
}

/**
 * Looked up anew at each use, because the spinner takes the section's place while another scheme
 * loads.
 */
const materials = () => document.querySelector<HTMLElement>("[data-section=materials]")!;
/**
 * `queryByRole` gives null for a missing button instead of throwing, so absence can be tested too.
 */
const oneTap = () => screen.queryByRole("button", { name: "一键添加" });

describe("the synthesis page", () => {
  it("puts its bar under the status bar: back icon and 合成详情 below the inset, pinned at 54.5 plus the inset", async () => {
    await show();
    // The bar is 54.5 high plus the 44 of the mocked inset, 98.5 in all; the strip on top is the
    // inset alone.
    const bar = document.querySelector<HTMLElement>("[data-header-bar]")!;
    expect(bar.style.height).toBe("98.5px");
    const strip = bar.querySelector<HTMLElement>(":scope > div:nth-child(2) > div:first-child")!;
    expect(strip.style.height).toBe("44px");
    expect(strip.nextElementSibling).toContainElement(screen.getByRole("button", { name: "返回" }));
    expect(strip.nextElementSibling).toHaveTextContent("合成详情");
    // The header sticks with 54.5 + 44 of its 285 showing.
    const header = bar.closest<HTMLElement>("[data-collapsing-header]")!;
    // A sticky header with a top of 98.5 - 285 = -186.5 slides up until its lowest 98.5 are left.
    expect([header.style.height, header.style.top]).toEqual(["285px", String(98.5 - 285) + "px"]);
  });

  it("shows the tabs of a plan with two schemes; a plan with one scheme has none", async () => {
    await show();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["方案一", "方案二"]);
    expect(screen.getByRole("tab", { name: "方案一" })).toHaveAttribute("aria-selected", "true");
    // Unmounts the first page, so that the second `show` requests the changed plan and no old tabs
    // remain in the document.
    cleanup();
    plan = { ...plan, scheme: [{ id: 11, show_name: "方案一" }] };
    await show();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryAllByRole("tab")).toEqual([]);
  });

  it("draws several materials as a grid of two columns and a single one as one card centred", async () => {
    await show();
    expect(materials().style.display).toBe("grid");
    expect(materials().style.gridTemplateColumns).toBe("1fr 1fr");
    expect(materials().querySelectorAll("[data-material]")).toHaveLength(3);

    fireEvent.click(screen.getByRole("tab", { name: "方案二" }));
    // While the spinner shows there is no section and the lookup throws; `waitFor` tries again
    // until the single card is there.
    await vi.waitFor(() => expect(materials().querySelectorAll("[data-material]")).toHaveLength(1));
    expect(materials().style.display).toBe("flex");
    expect(materials().style.justifyContent).toBe("center");
  });

  it("offers the one-tap button while the materials are ample and none is chosen; it goes with the first choice and never shows when they are short", async () => {
    await show();
    expect(oneTap()).not.toBeNull();
    expect(screen.getByText("请选择合成材料")).toBeInTheDocument();
    // The async `act` lets the work started by the tap settle before the checks.
    await act(async () => void fireEvent.click(oneTap()!));
    await vi.waitFor(() => expect(oneTap()).toBeNull());
    expect(document.querySelector('[data-material="1"]')).toHaveTextContent("1 / 1");

    fireEvent.click(screen.getByRole("tab", { name: "方案二" }));
    // Waits for the second scheme's own text first, so that the missing button is checked on that
    // scheme and not on the one before.
    await vi.waitFor(() => expect(screen.getByText("合成材料不足")).toBeInTheDocument());
    expect(oneTap()).toBeNull();
  });
});

describe("the synthesis rule", () => {
  it("is drawn without the back end's styling and clipped to its own box", async () => {
    // Left as it is, this style would lay the paragraph over the whole page.
    plan.rule = '<p style="position:fixed;inset:0" class="cover" id="x">规则一</p>';
    await show();
    const text = await screen.findByText("规则一");
    expect(text.getAttribute("style")).toBeNull();
    expect(text.className).toBe("");
    expect(text.id).toBe("");
    // Paint containment clips what is inside to the box, fixed-position content included.
    expect((text.closest("[data-html]") as HTMLElement).style.contain).toBe("paint");
  });
});

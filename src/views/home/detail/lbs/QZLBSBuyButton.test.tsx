// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../../config";
import { installPorts } from "../../../../platform";
import { WebAMap, browserPositions } from "../../../../platform/web/WebAMap";
import { installFakePorts, type FakePorts } from "../../../../testing/setup";
import type { Json } from "../../../../utils/json";
import { QZBaseType } from "../../../../widgets/QZBaseWidget";
import { QZLBSBuyButton } from "./QZLBSBuyButton";

// Vitest hoists this call above the imports, so the button and its state load the mocked overlay
// from the start.
vi.mock("../../../../framework/overlay", () => import("../../../../testing/overlayMock"));

const server = setupServer();
let ports: FakePorts;
/**
 * The handler reads this variable at each request, so a test changes the next answer by assigning
 * a new object.
 */
let scope: Json;

// A request without a handler is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  scope = { code: "0", msg: "", data: { in_scope: false } };
  server.use(
    http.get(apiBase() + "v1/lbs/null/in_scope/", () => HttpResponse.json(scope)),
    http.get(apiBase() + "v1/lbs_store/", () => HttpResponse.json({ code: "0", msg: "", data: [] })),
  );
});
// Handlers added within a test are dropped here; `beforeEach` installs the default ones again.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * `lbsType` 2 selects the area check, the one answered by `scope`.
 */
function show(baseType: QZBaseType = QZBaseType.model) {
  render(
    <QZLBSBuyButton
      baseType={baseType}
      objectId={1}
      lbsId={2}
      lbsType={2}
      normalButton={<button type="button">立即收藏</button>}
      gradient={{ colors: ["#f79a42", "#57daf5"] }}
      positionTip="请在商圈内购买"
    />,
  );
}

/**
 * Gives null once the caller's button is shown, because that is returned without the wrapper
 * carrying `data-lbs`.
 */
const look = () => document.querySelector("[data-widget='QZLBSBuyButton']")?.getAttribute("data-lbs") ?? null;

describe("QZLBSBuyButton", () => {
  it("shows nothing while the permission is checked, then the permission pill; a tap asks again", async () => {
    // Holds the permission status back until the test answers, which keeps the button in its
    // checking state.
    let answerStatus!: (s: "denied") => void;
    ports.permissions.status = () => new Promise((r) => (answerStatus = r));
    ports.permissions.answer = "denied";
    show();
    expect(look()).toBe("checking");
    expect(document.body.textContent).toBe("");

    await act(async () => answerStatus("denied"));
    const pill = await screen.findByRole("button", { name: "点击开启位置权限" });
    // The denied status has already led to one request without a tap. The tap makes the second
    // and, denied again, opens the settings.
    expect(ports.permissions.requests).toEqual(["location"]);
    fireEvent.click(pill);
    await vi.waitFor(() => expect(ports.permissions.settingsOpened).toBe(1));
    expect(ports.permissions.requests).toEqual(["location", "location"]);
  });

  it("walks from the not-in-place pill through refreshing to the caller's button", async () => {
    ports.permissions.statuses.set("location", "granted");
    show();
    expect(await screen.findByRole("button", { name: "请到达指定地点收藏点击刷新位置" })).toBeInTheDocument();
    const client = ports.shell.aMapLocation.client!;

    // A fix starts a refresh by itself. The answer is still out of scope, so the same pill
    // returns.
    act(() => client.emit({ longitude: 121.47, latitude: 31.23 }));
    expect(screen.getByRole("status")).toHaveTextContent("正在刷新位置");
    await screen.findByRole("button", { name: "请到达指定地点收藏点击刷新位置" });

    // Must be assigned before the next fix is emitted, since that fix triggers the check that
    // reads it.
    scope = { code: "0", msg: "", data: { in_scope: true } };
    fireEvent.click(screen.getByRole("button", { name: /点击刷新位置/ }));
    expect(look()).toBe("refreshing");
    act(() => client.emit({ longitude: 121.475, latitude: 31.232 }));
    expect(await screen.findByRole("button", { name: "立即收藏" })).toBeInTheDocument();
    expect(look()).toBeNull();
  });

  it("in a browser, a fix that fails ends the refresh: the pill offers 点击刷新位置 again", async () => {
    ports.permissions.statuses.set("location", "granted");
    const geo = {
      watchPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        // Fails on a later turn, so `watchPosition` has returned its id first, as in a browser.
        // Code 3 is the timeout error.
        setTimeout(() => fail?.({ code: 3, message: "Timeout expired" } as GeolocationPositionError), 0);
        return 1;
      },
      clearWatch: () => {},
    } as unknown as Geolocation;
    installPorts({ aMapLocation: new WebAMap(browserPositions(() => geo)) });
    let checks = 0;
    // Takes precedence over the default handler and counts the checks. A failed fix is still sent
    // to the server, whose refusal ends the refresh.
    server.use(http.get(apiBase() + "v1/lbs/null/in_scope/", () => (checks++, HttpResponse.json({ code: "1", msg: "坐标无效", data: null }))));
    show();
    // The first fix, taken as locating starts, fails too.
    await vi.waitFor(() => expect(checks).toBe(1));
    fireEvent.click(await screen.findByRole("button", { name: "请到达指定地点收藏点击刷新位置" }));
    expect(screen.getByRole("status")).toHaveTextContent("正在刷新位置");
    expect(await screen.findByRole("button", { name: "请到达指定地点收藏点击刷新位置" })).toBeInTheDocument();
    // One check for the failed first fix and one for the tap.
    expect(checks).toBe(2);
  });

  // White text belongs to the model type alone; the blind box stands for the others, which get
  // black.
  it.each([
    [QZBaseType.model, "rgb(255, 255, 255)"],
    [QZBaseType.blindBox, "rgb(0, 0, 0)"],
  ])("writes the prompt of a %s in %s", async (baseType, colour) => {
    ports.permissions.statuses.set("location", "granted");
    show(baseType);
    const pill = await screen.findByRole("button", { name: /请到达指定地点收藏/ });
    expect(pill).toHaveStyle({ color: colour });
  });
});

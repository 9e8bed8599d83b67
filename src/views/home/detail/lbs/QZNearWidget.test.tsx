// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setRootNavigator } from "../../../../framework/navigation/context";
import { NavigatorController } from "../../../../framework/navigation/NavigatorController";
import { NavigatorView } from "../../../../framework/navigation/NavigatorView";
import { OverlayHost, closeAllOverlays } from "../../../../framework/overlay";
import type { DevicePlatform } from "../../../../platform/DeviceInfo";
import { installFakePorts, type FakePorts } from "../../../../testing/setup";
import type { Json } from "../../../../utils/json";
import { QZNearWidget } from "./QZNearWidget";

let ports: FakePorts;

/**
 * The three stores cover a number, an empty number and a null one, and distances that need padding
 * (0.5, 3.2) or rounding (12.345).
 */
const STORES: Json[] = [
  { name: "潮玩星球·南京东路店", address: "黄浦区南京东路 300 号", mobile: "021-60000001", distance: 0.5, longitude: 121.47, latitude: 31.23 },
  { name: "潮玩星球·淮海中路店", address: "黄浦区淮海中路 500 号", mobile: "", distance: 3.2, longitude: 121.466, latitude: 31.222 },
  { name: "潮玩星球·静安寺店", address: "静安区南京西路 1700 号", mobile: null, distance: 12.345, longitude: 121.445, latitude: 31.224 },
];

/**
 * Installs the ports before rendering, mounts the overlay host beside the navigator so that toasts
 * have somewhere to appear, and taps the pill. The store sheet is therefore already open when this
 * returns; the controller is returned for checking its entries.
 */
function open(nears: Json[] = STORES, platform: DevicePlatform = "android") {
  ports = installFakePorts({ platform });
  const root = new NavigatorController({ routes: { "/": () => <QZNearWidget nears={nears} typeText="门店" /> } });
  setRootNavigator(root);
  render(
    <>
      <NavigatorView controller={root} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole("button", { name: "附近门店" }));
  return root;
}

/**
 * Looks the sheet up afresh on each call, so null means that it is closed at that moment.
 */
const sheet = (label: string) => document.querySelector<HTMLElement>(`[data-sheet='${label}']`);
const rows = () => Array.from(sheet("nears")!.querySelectorAll<HTMLElement>("[data-store]"));
/**
 * Lets pending promise callbacks run for one timer turn inside act, so the React updates they
 * cause are applied before the next assertion.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

// Overlays are closed while their host is still mounted; only then is the tree unmounted and the
// navigator cleared for the next case.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  setRootNavigator(null);
});

describe("the store sheet", () => {
  it("lists every store in order with name, address and distance, and a call button only for a number", () => {
    open();
    const panel = within(sheet("nears")!);
    expect(panel.getByRole("heading")).toHaveTextContent("附近门店推荐");
    // Text content joins name, address, captions and button label without separators, so a missing
    // "电话" shows that the row has no call button.
    expect(rows().map((r) => r.textContent)).toEqual([
      "潮玩星球·南京东路店黄浦区南京东路 300 号电话0.50km导航前往",
      "潮玩星球·淮海中路店黄浦区淮海中路 500 号3.20km导航前往",
      "潮玩星球·静安寺店静安区南京西路 1700 号12.35km导航前往",
    ]);

    fireEvent.click(within(rows()[0]).getByRole("button", { name: "电话" }));
    expect(ports.urlLauncher.launched).toEqual(["tel:021-60000001"]);
    // A call is launched directly, without first asking whether the link can be opened, unlike the
    // map links below.
    expect(ports.urlLauncher.checked).toEqual([]);
  });

  it("opens with the header alone for an empty list, and closes with the close icon", async () => {
    const root = open([]);
    expect(rows()).toEqual([]);
    expect(within(sheet("nears")!).getByRole("heading")).toHaveTextContent("附近门店推荐");
    fireEvent.click(within(sheet("nears")!).getByRole("button", { name: "关闭" }));
    await settle();
    expect(sheet("nears")).toBeNull();
    // One entry left means that closing removed the sheet and kept the page under it.
    expect(root.entries).toHaveLength(1);
  });
});

describe("the map chooser", () => {
  it.each([
    ["android", ["高德地图", "百度地图"]],
    ["ios", ["高德地图", "百度地图", "苹果地图"]],
  ] as const)("offers on %s: %j", (platform, labels) => {
    open(STORES, platform);
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "导航前往" }));
    expect(within(sheet("maps")!).getByRole("heading")).toHaveTextContent("在地图中打开");
    // The close button holds just an image, so its text is empty and the filter leaves the map
    // choices.
    expect(within(sheet("maps")!).getAllByRole("button").map((b) => b.textContent).filter((t) => t !== "")).toEqual(labels);
  });

  // Latitude comes first in these links, the reverse of the "longitude,latitude" text sent to the
  // back end. The last column is the toast shown when the link cannot be opened.
  it.each([
    ["android", "高德地图", "androidamap://navi?sourceApplication=amap&lat=31.23&lon=121.47&dev=0&style=2", "未检测到高德地图"],
    ["ios", "高德地图", "iosamap://navi?sourceApplication=amap&lat=31.23&lon=121.47&dev=0&style=2", "未检测到高德地图"],
    ["android", "百度地图", "baidumap://map/direction?destination=31.23,121.47&coord_type=bd09ll&mode=driving", "未检测到百度地图"],
    ["ios", "苹果地图", "http://maps.apple.com/?&daddr=31.23,121.47", "打开失败~"],
  ] as const)("%s %s opens %s, or says %s at the bottom; the chooser stays", async (platform, label, link, toast) => {
    open(STORES, platform);
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "导航前往" }));
    const maps = within(sheet("maps")!);

    fireEvent.click(maps.getByRole("button", { name: label }));
    await settle();
    expect([ports.urlLauncher.checked, ports.urlLauncher.launched]).toEqual([[link], [link]]);

    // From here the link is still checked but not launched, so launched keeps its single entry
    // from the first tap and the toast appears instead.
    ports.urlLauncher.launchable = false;
    fireEvent.click(maps.getByRole("button", { name: label }));
    await settle();
    expect(ports.urlLauncher.launched).toEqual([link]);
    const shown = screen.getByText(toast);
    expect(shown.parentElement).toHaveAttribute("data-position", "bottom");
    expect(sheet("maps")).not.toBeNull();
  });

  // The chooser lies on top of the store sheet, so closing it must remove that one sheet alone.
  it("closes back onto the store sheet", async () => {
    open();
    fireEvent.click(within(rows()[1]).getByRole("button", { name: "导航前往" }));
    fireEvent.click(within(sheet("maps")!).getByRole("button", { name: "关闭" }));
    await settle();
    expect(sheet("maps")).toBeNull();
    expect(sheet("nears")).not.toBeNull();
  });
});

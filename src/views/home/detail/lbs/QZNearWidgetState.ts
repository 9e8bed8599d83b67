// The near-store pill's two sheets: the stores, then the map app for one of them.
import { createElement } from "react";
import { showBottomSheet } from "../../../../framework/overlay";
import { ViewState } from "../../../../framework/ViewState";
import { port } from "../../../../platform";
import type { Json } from "../../../../utils/json";
import { MapUtil } from "./MapUtil";
import { MapChooserSheet, NearsSheet, type MapChoice } from "./QZNearSheets";
import type { QZNearWidgetProps } from "./QZNearWidget";

export class QZNearWidgetState extends ViewState<QZNearWidgetProps> {
  /** Opens the store sheet; completes when it closes. */
  async showNearsDetail(): Promise<void> {
    await showBottomSheet<void>(
      (close) =>
        createElement(NearsSheet, {
          nears: this.props.nears,
          typeText: this.props.typeText,
          onClose: () => close(),
          onCall: (mobile: string) => this.callStore(mobile),
          onNavigate: (store: Json) => void this.selectedMap(store["longitude"], store["latitude"]),
        }),
      { name: "nears" },
    );
  }

  /** Opens the map chooser over the store sheet; completes when it closes. */
  async selectedMap(longitude: unknown, latitude: unknown): Promise<void> {
    const run = (go: (lon: unknown, lat: unknown) => Promise<void>) => () => void go(longitude, latitude).catch((e) => console.error(e));
    const choices: MapChoice[] = [
      { label: "高德地图", choose: run(MapUtil.gotoAMap) },
      { label: "百度地图", choose: run(MapUtil.gotoBaiduMap) },
    ];
    if (port("deviceInfo").platform === "ios") choices.push({ label: "苹果地图", choose: run(MapUtil._gotoAppleMap) });
    await showBottomSheet<void>((close) => createElement(MapChooserSheet, { choices, onClose: () => close() }), { name: "maps" });
  }

  /** Dials the store's number as given. */
  callStore(mobile: string): void {
    void port("urlLauncher").launch("tel:" + mobile).catch((e) => console.error(e));
  }
}

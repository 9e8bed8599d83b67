// Directions to a store in an outside map app. Used by the near-store sheets only.
import { showToast } from "../../../../framework/overlay";
import { port } from "../../../../platform";

/** Apple's maps web address (plain HTTP). */
const APPLE_MAPS = "http://maps.apple.com";

/** Opens `link` when the system can, else says so at the toast layer's bottom, for the default time. */
async function open(link: string, failure: string): Promise<void> {
  const launcher = port("urlLauncher");
  if (await launcher.canLaunch(link)) await launcher.launch(link);
  else showToast(failure, { position: "bottom" });
}

/** The coordinates go as the store record gives them, latitude first, without conversion. */
export const MapUtil = {
  gotoAMap(longitude: unknown, latitude: unknown): Promise<void> {
    const prefix = port("deviceInfo").platform === "android" ? "android" : "ios";
    return open(`${prefix}amap://navi?sourceApplication=amap&lat=${latitude}&lon=${longitude}&dev=0&style=2`, "未检测到高德地图");
  },

  gotoBaiduMap(longitude: unknown, latitude: unknown): Promise<void> {
    return open(`baidumap://map/direction?destination=${latitude},${longitude}&coord_type=bd09ll&mode=driving`, "未检测到百度地图");
  },

  _gotoAppleMap(longitude: unknown, latitude: unknown): Promise<void> {
    return open(`${APPLE_MAPS}/?&daddr=${latitude},${longitude}`, "打开失败~");
  },
};

import type { CSSProperties } from "react";
import type { DevicePlatform } from "../platform/DeviceInfo";

/** Scrolling without the overscroll glow: iOS keeps its own bounce, elsewhere nothing is painted at the ends. */
export const NoShadowScrollBehavior = {
  style(platform: DevicePlatform): CSSProperties {
    return platform === "ios"
      ? { overflowY: "auto", WebkitOverflowScrolling: "touch" }
      : { overflowY: "auto", overscrollBehavior: "none" };
  },
};

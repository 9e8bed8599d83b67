export { ChangeNotifier, useListenable } from "./ChangeNotifier";
export type { Listener } from "./ChangeNotifier";
export { ViewState, useViewState } from "./ViewState";
export * from "./navigation";
export * from "./overlay";
export { DESIGN_HEIGHT, DESIGN_WIDTH, applyScaleVars, screenMetrics, u, uh, useScreenMetrics } from "./scale";
export { PhoneFrame } from "./PhoneFrame";
export type { PhoneFrameProps } from "./PhoneFrame";
export * from "./refresh";

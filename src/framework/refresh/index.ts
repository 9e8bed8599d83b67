export { RefreshController } from "./RefreshController";
export type { RefreshListHandle } from "./RefreshController";
export {
  ARM_DISTANCE,
  DEFAULT_FOOTER_TEXTS,
  DEFAULT_HEADER_TEXTS,
  DONE_MS,
  HEADER_EXTENT,
  RefreshList,
  RefreshScrollContext,
} from "./RefreshList";
export type { RefreshListProps, RefreshScroll, RefreshTexts } from "./RefreshList";
export { RefreshGrid, RefreshListItems, gridWindow } from "./RefreshGrid";
export type { GridWindowInput, RefreshGridProps, RefreshListItemsProps } from "./RefreshGrid";
export { SCROLL_IDLE_MS, ScrollEndContext, scrollOffset, useScrollEndReporter, watchScrollEnd } from "./scrollEnd";
export type { ScrollAxis, ScrollEndListener, ScrollEndNotification } from "./scrollEnd";

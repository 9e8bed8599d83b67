// The views the paged lists of the home tab share: the list itself, the first-load box, the failure view and the empty picture.
import type { CSSProperties, ReactNode } from "react";
import { RefreshList, type RefreshController } from "../../framework/refresh";
import { u } from "../../framework/scale";
import { asset } from "../../utils/assets";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";

export const RELOAD_TEXT = "重新加载";

/** Shown centred over the list until its first refresh ends. */
export function pagedFirstLoading(): ReactNode {
  return <QZLoadingWidget text="正在加载" />;
}

/** After a transport failure: a transparent area over the whole list; a tap anywhere on it reloads. */
export function PagedFailureView({ onReload }: { onReload: () => void }) {
  return (
    <div
      role="button"
      data-paged-failure=""
      onClick={onReload}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%", background: "transparent", cursor: "pointer" }}
    >
      <span
        style={{
          border: "0.5px solid #fff",
          borderRadius: 12,
          padding: "5px 15px 6.5px",
          color: "#fff",
          fontSize: 12,
          lineHeight: 1.2,
          whiteSpace: "nowrap",
        }}
      >
        {RELOAD_TEXT}
      </span>
    </div>
  );
}

/** An empty list: the picture, 60 by 60, in the centre. */
export function PagedEmptyPicture() {
  return (
    <div data-paged-empty="" style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <img src={asset("assets/images/home/wushiji.png")} alt="" draggable={false} style={{ display: "block", width: u(60), height: u(60) }} />
    </div>
  );
}

/** The empty view of a paged list, first match wins: the failure view, the empty content, or none. */
export function pagedEmptyWidget(loadFailed: boolean, isEmpty: boolean, onReload: () => void, empty: ReactNode = <PagedEmptyPicture />): ReactNode {
  if (loadFailed) return <PagedFailureView onReload={onReload} />;
  if (isEmpty) return empty;
  return undefined;
}

/** What a paged list reads from its state. */
export interface PagedListSource {
  readonly hasNextPage: boolean;
  readonly loadFailed: boolean;
  readonly onRefresh: () => Promise<boolean>;
  readonly onLoadMore: () => Promise<boolean>;
  readonly reload: () => void;
}

export interface PagedRefreshListProps {
  state: PagedListSource;
  /** No records are shown. */
  isEmpty: boolean;
  /** Shown for an empty list; the empty picture by default. */
  empty?: ReactNode;
  padding?: CSSProperties["padding"];
  /** Lets the state refresh the list itself. */
  controller?: RefreshController;
  /** Shown until the first refresh ends; the "正在加载" box by default. */
  firstWidget?: ReactNode;
  children?: ReactNode;
}

/** The pull-to-refresh list of a paged state: refreshed when shown, loading more while there is a next page. */
export function PagedRefreshList({ state, isEmpty, empty, padding, controller, firstWidget = pagedFirstLoading(), children }: PagedRefreshListProps) {
  return (
    <RefreshList
      controller={controller}
      firstRefresh
      firstRefreshWidget={firstWidget}
      onRefresh={state.onRefresh}
      onLoad={state.hasNextPage ? state.onLoadMore : undefined}
      emptyWidget={pagedEmptyWidget(state.loadFailed, isEmpty, state.reload, empty)}
      padding={padding}
    >
      {children}
    </RefreshList>
  );
}

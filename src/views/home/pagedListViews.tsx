// The views the paged lists of the home tab share: the first-load box, the failure view and the empty picture.
import type { ReactNode } from "react";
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

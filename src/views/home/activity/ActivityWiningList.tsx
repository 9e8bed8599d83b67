// "中签名单": the winning codes of one activity with their owners.
import { useCallback } from "react";
import { useNavigator } from "../../../framework/navigation";
import { RefreshList, RefreshListItems } from "../../../framework/refresh";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { map, recordKey, str, type Json } from "../../../utils/json";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { PagedEmptyPicture } from "../pagedListViews";
import { ActivityWiningListState, type ActivityWiningListProps } from "./activityLists";

/**
 * The state holds the records and the paging, and the refresh list calls back into it for the
 * first load, a refresh and further pages.
 */
export function ActivityWiningList(props: ActivityWiningListProps) {
  const state = useViewState(() => new ActivityWiningListState(props), props);
  const navigator = useNavigator();
  // The empty dependency list keeps the same function across renders, which is possible because a
  // row needs nothing but its record.
  const renderItem = useCallback((record: Json) => <WinnerRow record={record} />, []);
  // `onLoad` is undefined once there is no next page, so no further load can be asked for. The
  // estimated row height of 55 units is the 40 of the avatar plus the 15 of padding below it.
  return (
    <div data-screen="ActivityWiningList" style={pageStyle}>
      <NavTopBar title="中签名单" onBack={() => navigator.pop()} />
      <div style={bodyStyle}>
        <RefreshList
          firstRefresh
          firstRefreshWidget={<QZLoadingWidget text="加载中" />}
          onRefresh={state.onRefresh}
          onLoad={state.hasNextPage ? state.onLoadMore : undefined}
          emptyWidget={state.records.length === 0 ? <PagedEmptyPicture /> : undefined}
        >
          <RefreshListItems items={state.records} renderItem={renderItem} itemKey={recordKey} estimatedHeight={u(55)} />
        </RefreshList>
      </div>
    </div>
  );
}

function WinnerRow({ record }: { record: Json }) {
  const owner = map(record, "owner");
  // The avatar uses `||` and not `??`, so an empty address also becomes undefined and the image
  // gets no `src`, leaving the grey disc. A missing code or nickname becomes an empty text and the
  // row is still drawn. `minWidth: 0` lets a long nickname shrink to an ellipsis while the code
  // keeps its full width.
  return (
    <div data-winner={str(record, "code") ?? ""} style={{ padding: `0 ${u(20)} ${u(15)}`, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <img src={str(owner, "avatar_url") || undefined} alt="" style={{ width: u(40), height: u(40), borderRadius: "50%", objectFit: "cover", background: "#2c2f3a", flex: "none" }} />
        <span style={{ marginLeft: u(10), color: "#fff", fontSize: u(14), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{str(owner, "nickname") ?? ""}</span>
      </div>
      <span style={{ color: "#fff", fontWeight: 700, fontSize: u(16), flex: "none", marginLeft: u(10) }}>{str(record, "code") ?? ""}</span>
    </div>
  );
}

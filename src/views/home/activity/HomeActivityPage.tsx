// The activities page: the second page of the home tab. Its state lives as long as the home tab.
import { useCallback } from "react";
import { RefreshList, RefreshListItems } from "../../../framework/refresh";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { type Json, recordKey } from "../../../utils/json";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { HomeActivityPageState } from "./HomeActivityPageState";
import { QZActivityItemWidget } from "./QZActivityItemWidget";

export { HomeActivityPageState } from "./HomeActivityPageState";

export const NO_ACTIVITY_TEXT = "暂时没有活动哦~";

/**
 * The page holds no list data itself: the view state owns the loaded activities and supplies the
 * refresh and load-more handlers. With no next page, load-more is passed as undefined, so the list
 * has nothing to call at its end. The empty view is likewise passed only while there are no
 * activities.
 */
export function HomeActivityPage() {
  const state = useViewState(() => new HomeActivityPageState({}));
  // Keyed on the state, so the list gets the same function on every redraw for as long as that
  // state object lives. Each card's tap closes over its own record.
  const renderItem = useCallback((activity: Json) => <QZActivityItemWidget record={activity} onTap={() => state.onItemTap(activity)} />, [state]);
  return (
    <div data-page="HomeActivityPage" style={{ position: "absolute", inset: 0 }}>
      <RefreshList
        firstRefresh
        firstRefreshWidget={<QZLoadingWidget text="加载中" />}
        onRefresh={state.onRefresh}
        onLoad={state.hasNextPage ? state.onLoadMore : undefined}
        emptyWidget={state.activities.length === 0 ? <NoActivity /> : undefined}
        padding={`0 ${u(20)} ${u(15)}`}
      >
        <RefreshListItems items={state.activities} renderItem={renderItem} itemKey={recordKey} estimatedHeight={u(400)} />
      </RefreshList>
    </div>
  );
}

/**
 * Fills the list's area and centres its content. The picture is sized through u, while the text's
 * margin and size are plain pixels.
 */
function NoActivity() {
  return (
    <div data-paged-empty="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <img src={asset("assets/images/home/wushiji.png")} alt="" draggable={false} style={{ display: "block", width: u(60), height: u(60) }} />
      <span style={{ marginTop: 24, color: "#fff", fontSize: 14 }}>{NO_ACTIVITY_TEXT}</span>
    </div>
  );
}

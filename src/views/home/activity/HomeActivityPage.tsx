// The activities page: the second page of the home tab. Its state lives as long as the home tab.
import { useCallback } from "react";
import { RefreshListItems } from "../../../framework/refresh";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { type Json, recordKey, str } from "../../../utils/json";
import { PagedRefreshList } from "../pagedListViews";
import { HomeActivityPageState } from "./HomeActivityPageState";

export { HomeActivityPageState } from "./HomeActivityPageState";

export const NO_ACTIVITY_TEXT = "暂时没有活动哦~";

export function HomeActivityPage() {
  const state = useViewState(() => new HomeActivityPageState({}));
  const renderItem = useCallback((activity: Json) => <ActivityCard activity={activity} />, []);
  return (
    <div data-page="HomeActivityPage" style={{ position: "absolute", inset: 0, padding: `0 ${u(20)}` }}>
      <PagedRefreshList state={state} isEmpty={state.activities.length === 0} empty={<NoActivity />} padding={`${u(15)} 0`}>
        <RefreshListItems
          items={state.activities}
          renderItem={renderItem}
          itemKey={recordKey}
          estimatedHeight={u(215)}
        />
      </PagedRefreshList>
    </div>
  );
}

function NoActivity() {
  return (
    <div data-paged-empty="" style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <span style={{ color: "rgba(255, 255, 255, 0.5)", fontSize: u(14) }}>{NO_ACTIVITY_TEXT}</span>
    </div>
  );
}

/** One activity: its picture and its name. */
function ActivityCard({ activity }: { activity: Json }) {
  const picture = str(activity, "img") ?? str(activity, "cover");
  const name = str(activity, "name") ?? "";
  return (
    <div data-activity={String(activity["id"] ?? "")} style={{ paddingBottom: u(15) }}>
      <div style={{ borderRadius: u(12), overflow: "hidden", background: "#25272d" }}>
        <div style={{ aspectRatio: "335 / 160", background: "#1d1f24" }}>
          {picture && <img src={picture} alt="" loading="lazy" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
        </div>
        <div
          style={{
            padding: `${u(10)} ${u(12)} ${u(12)}`,
            color: "#fff",
            fontSize: u(14),
            fontWeight: 600,
            lineHeight: 1.4,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
      </div>
    </div>
  );
}

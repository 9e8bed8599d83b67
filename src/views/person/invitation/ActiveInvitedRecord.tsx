// "邀请记录": the users whom the current user invited, with their real-name state and the activity.
import { useCallback, type CSSProperties, type ReactNode } from "react";
import { useNavigator } from "../../../framework/navigation";
import { RefreshListItems } from "../../../framework/refresh";
import { PagedRefreshList } from "../../home/pagedListViews";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { int, map, recordKey, str, type Json } from "../../../utils/json";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { popPage } from "../../shared/callbacks";
import { ActiveInvitedRecordState, type ActiveInvitedRecordProps } from "./ActiveInvitedRecordState";

export { ActiveInvitedRecordState } from "./ActiveInvitedRecordState";

/**
 * The list widget receives the paging state and the finished rows separately. Emptiness is judged
 * from the records alone, so it is true before the first page has arrived as well as when the user
 * invited nobody.
 */
export function ActiveInvitedRecord(props: ActiveInvitedRecordProps) {
  const state = useViewState(() => new ActiveInvitedRecordState(props), props);
  const navigator = useNavigator();
  return (
    <div data-screen="ActiveInvitedRecord" style={pageStyle}>
      <NavTopBar title="邀请记录" onBack={popPage(navigator)} />
      <div style={bodyStyle}>
        <PagedRefreshList
          state={state}
          isEmpty={state.records.length === 0}
          controller={state.controller}
          firstWidget={<QZLoadingWidget text="加载中" />}
          padding={`0 ${u(20)} ${u(15)}`}
        >
          {_buildList(state)}
        </PagedRefreshList>
      </div>
    </div>
  );
}

/**
 * Called as a plain function, so it must not use hooks itself; it hands the records to the Rows
 * component, which can.
 */
export function _buildList(state: ActiveInvitedRecordState): ReactNode {
  return <Rows records={state.records} />;
}

function Rows({ records }: { records: Json[] }) {
  // The empty dependency list keeps one function identity across renders. That cannot go stale,
  // because the callback uses nothing but its argument.
  const render = useCallback((record: Json) => <InvitedRow record={record} />, []);
  // The estimate of 51 is one row's height: 15 of top padding plus the 36 of the avatar circle.
  // Change it together with the sizes in InvitedRow.
  return <RefreshListItems items={records} renderItem={render} itemKey={recordKey} estimatedHeight={u(51)} />;
}

/** "未认证" for the state 1, "已认证" for any other. */
export function realNameText(record: Json): string {
  return int(record, "state") === 1 ? "未认证" : "已认证";
}

/**
 * Shared one-line text style. The ellipsis needs a bounded width, which is why the flex boxes
 * around these texts set minWidth to 0. Entries after the spread win, so the nickname is drawn at
 * 14 instead of 12.
 */
const line: CSSProperties = { fontSize: u(12), lineHeight: 1.4, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function InvitedRow({ record }: { record: Json }) {
  const invitee = map(record, "invitee");
  // An empty text stands for "no picture": the img element is then left out and the dark circle
  // behind it stays visible.
  const avatar = str(invitee, "avatar_url") ?? "";
  return (
    <div data-invited="" style={{ display: "flex", alignItems: "center", paddingTop: u(15) }}>
      <div style={{ flex: "none", display: "flex", alignItems: "center", maxWidth: "60%" }}>
        <div style={{ flex: "none", width: u(36), height: u(36), borderRadius: "50%", overflow: "hidden", background: "#23262f" }}>
          {avatar !== "" && <img src={avatar} alt="" loading="lazy" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
        </div>
        <div style={{ marginLeft: u(12), minWidth: 0 }}>
          <div style={{ ...line, color: "#f4f5f6", fontSize: u(14) }}>{str(invitee, "nickname") ?? ""}</div>
          <div style={{ ...line, color: "#777e90" }}>{realNameText(record)}</div>
        </div>
      </div>
      <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: u(5), textAlign: "right" }}>
        <div data-activity-name="" style={{ ...line, color: "#f4f5f6" }}>
          {str(map(record, "draw_lot"), "name") ?? ""}
        </div>
        <div style={{ ...line, color: "#7a8298" }}>{str(record, "create_time") ?? ""}</div>
      </div>
    </div>
  );
}

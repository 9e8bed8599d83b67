// The draw-lot page's code row and invitation button, and the two panels that show them: the
// registration success sheet and the full code list.
import type { ReactNode } from "react";
import { useListenable } from "../../../framework/ChangeNotifier";
import { u } from "../../../framework/scale";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { actionGradient, cssGradient } from "../../../widgets/gradient";
import { openLoginPage } from "./ActivityDetailBaseState";
import type { ActivityDrawDetailState } from "./ActivityDrawDetailState";
import { QZActivityCodeItem, QZActivityCodeList } from "./QZActivityCodeList";

/** A text slot of the code row on its picture; no tap unless `onTap` is given. */
export function _buildCodeItem(text: string, onTap?: () => void): ReactNode {
  // Without `onTap` the role, the click handler and the cursor are all undefined, so React leaves
  // them off and the slot is plain text on its picture. The `100% 100%` size stretches the picture
  // to 157 by 47 units whatever its own proportions.
  return (
    <div
      role={onTap ? "button" : undefined}
      onClick={onTap}
      style={{
        width: u(157),
        height: u(47),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: u(14),
        backgroundImage: `url(${asset("assets/images/home/gengduochouqianma.png")})`,
        backgroundSize: "100% 100%",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      {text}
    </div>
  );
}

/** The first three codes (or their slots) and "更多抽奖码". */
export function _buildCodeWarp(state: ActivityDrawDetailState): ReactNode {
  const codes = state.codeList;
  // Indexing past the end of the list gives undefined, so a code that is not there yet falls back
  // to the placeholder text. With one code, slot 0 shows it and slots 1 and 2 both read "待获取";
  // with five codes, indexes 0 to 2 appear and the other two are left out of the row.
  const slot = (i: number, empty: string) => (codes[i] ? <QZActivityCodeItem key={i} code={codes[i]} /> : <div key={i}>{_buildCodeItem(empty)}</div>);
  return (
    <div data-code-row="" style={{ display: "flex", flexWrap: "wrap", gap: u(14), justifyContent: "center" }}>
      {slot(0, "登记领取")}
      {slot(1, "待获取")}
      {slot(2, "待获取")}
      <div key="more">{_buildCodeItem("更多抽奖码", state.seeMoreCode)}</div>
    </div>
  );
}

/** "邀请好友注册获取抽奖码": the invitation poster, behind the login gate. */
export function InvitationBtn({ state, height = 60 }: { state: ActivityDrawDetailState; height?: number }) {
  const user = useUserProvider().user;
  // A null nickname and an empty one both count as signed out. The tap handler is picked from this
  // value during render, so the button looks the same in both cases and only its action differs.
  const signedIn = user.nickname !== null && user.nickname !== "";
  return (
    <div style={{ height: u(height), padding: `${u(9)} ${u(20)}`, boxSizing: "border-box", display: "flex" }}>
      <button
        type="button"
        onClick={signedIn ? () => state.openInvitation() : openLoginPage}
        style={{ flex: "1 1 auto", borderRadius: u(14), color: "#fff", fontSize: u(14), fontWeight: 600, backgroundImage: cssGradient(actionGradient) }}
      >
        邀请好友注册获取抽奖码
      </button>
    </div>
  );
}

/**
 * Listens to the state it is given, so a notification while the sheet is open draws the code row
 * again and a placeholder can give way to a newly arrived code.
 */
export function RegisterSuccessSheet({ state }: { state: ActivityDrawDetailState }) {
  useListenable(state);
  // The bottom inset is added to the minimum height and taken away again as padding, because
  // border-box counts padding inside the height. With an inset of 34px the sheet is at least 310
  // units plus 34px tall, and its content still has the full 310 units above the inset.
  return (
    <div
      data-sheet="register-success"
      style={{
        background: "#1d1f26",
        borderRadius: `${u(14)} ${u(14)} 0 0`,
        minHeight: `calc(${u(310)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img src={asset("assets/images/home/dagou.png")} alt="" style={{ width: u(47), height: u(47), marginTop: u(24), display: "block" }} />
      <div style={{ margin: `${u(12)} 0 ${u(18)}`, color: "#fff", fontSize: u(16), fontWeight: 700 }}>登记成功，去获取更多邀抽签码</div>
      {_buildCodeWarp(state)}
      <div style={{ alignSelf: "stretch", marginTop: u(10) }}>
        <InvitationBtn state={state} />
      </div>
    </div>
  );
}

/**
 * The heading shows `codeTotal` from the state, while the list receives `codeReply` as its first
 * page and the activity id. Closing goes through the state as well, so this component keeps no
 * open or closed flag of its own.
 */
export function CodeListOverlay({ state }: { state: ActivityDrawDetailState }) {
  useListenable(state);
  // The panel has a fixed height of 578 units including padding, which leaves 578 - 20 - 25 = 533
  // for the heading and the list. The list's box takes what the heading leaves, and its
  // `minHeight: 0` lets it shrink to that space instead of growing with its content.
  return (
    <div data-overlay="code-list" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <button type="button" aria-label="关闭" onClick={state.closeCodeList} style={{ background: "transparent" }}>
        <img src={asset("assets/images/home/guanbi.png")} alt="" style={{ width: u(35), height: u(35), display: "block" }} />
      </button>
      <div
        style={{
          marginTop: u(15),
          width: u(350),
          height: u(578),
          borderRadius: u(14),
          background: "#1d1f26",
          boxSizing: "border-box",
          padding: `${u(20)} ${u(18)} ${u(25)}`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", justifyContent: "center", color: "#fff", fontSize: u(18), fontWeight: 700 }}>
          我的抽奖码<span style={{ marginLeft: u(6), color: "#f0d499" }}>{state.codeTotal}</span>
        </div>
        <div style={{ marginTop: u(10), flex: "1 1 auto", minHeight: 0, position: "relative" }}>
          <QZActivityCodeList activity={state.props.activityId} firstPage={state.codeReply} />
        </div>
      </div>
    </div>
  );
}

// The settings page ("设置"): the account's entries, the version and cache rows, and the log-out button.
import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { QZCache } from "../../../utils/QZCache";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { downloadProgressText } from "../../home/feed/updateCheck";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { SettingScreenState } from "./SettingScreenState";

/**
 * `boxSizing: "border-box"` keeps the side padding within the full width; without it each row
 * would be wider than the list.
 */
const rowStyle: CSSProperties = {
  margin: `${u(5)} 0`,
  height: u(56),
  padding: `0 ${u(15)} 0 ${u(20)}`,
  borderRadius: u(14),
  background: "#23262f",
  display: "flex",
  alignItems: "center",
  width: "100%",
  boxSizing: "border-box",
};

const rightText: CSSProperties = { color: "#fff", fontSize: u(12), whiteSpace: "nowrap" };

/** One entry: the label at the left; the optional right-hand view and the arrow at the right. */
export function _buildItem(label: string, onTap: () => void, rightWidget?: ReactNode) {
  // The label's `flex: "1 1 auto"` takes up the free space and so pushes the optional text and the
  // arrow to the right edge. The whole row is one button, so a tap on any part of it calls
  // `onTap`.
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <span style={{ color: "#fff", fontSize: u(14), flex: "1 1 auto", textAlign: "left" }}>{label}</span>
      {rightWidget}
      <img src={asset("assets/images/person/jinru.png")} alt="" style={{ width: u(22), height: u(22), marginLeft: u(4), flex: "none" }} draggable={false} />
    </button>
  );
}

const right = (text: string) => <span style={rightText}>{text}</span>;

/**
 * Draws the page from two sources: the `SettingScreenState`, which holds the version, cache size
 * and download progress and carries out the actions, and the shared user model, which decides the
 * real-name row. The rows only forward their taps.
 */
export function SettingScreen() {
  const navigator = useNavigator();
  // Given as a factory, so that rendering again does not itself construct another state and lose
  // the download progress or cache size.
  const state = useViewState(() => new SettingScreenState({}));
  // Read through the provider hook, so the real-name row changes from "未认证" to "已认证" while the
  // page stays open, once `realNameInfo` is no longer null.
  const user = useUserProvider().user;
  // The list scrolls inside its own absolutely placed box. The download progress is a sibling
  // drawn after it, so it lies over the rows and stays centred however far the list is scrolled.
  return (
    <div data-screen="SettingScreen" style={pageStyle}>
      <NavTopBar title="设置" onBack={() => navigator.pop()} />
      <div style={bodyStyle}>
        <div style={{ position: "absolute", inset: 0, overflowY: "auto", padding: `${u(10)} ${u(20)} ${u(30)}` }}>
          {_buildItem("个人资料", () => state.openPersonInfo())}
          {_buildItem("实名认证", () => state.openRealName(), right(user.realNameInfo !== null ? "已认证" : "未认证"))}
          {_buildItem("用户协议", () => state.openAgreement())}
          {_buildItem("隐私政策", () => state.openPrivacy())}
          {_buildItem("检查更新", () => void state.checkUpdate(), right("版本 " + state.appVersion))}
          {_buildItem("清除缓存", () => void state.clearCache(), right(QZCache.renderSize(state.cacheSize)))}
          {_buildItem("注销账户", () => void state.cancelAccount())}
          <button
            type="button"
            style={{
              marginTop: u(40),
              width: "100%",
              height: u(46),
              borderRadius: u(14),
              background: "#353945",
              color: "#fff",
              fontSize: u(14),
              fontWeight: 700,
            }}
            onClick={() => void state.logOut()}
          >
            退出当前账户
          </button>
        </div>
        {state.isDownloading ? (
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <QZLoadingWidget text={downloadProgressText(state.downloadProgress)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

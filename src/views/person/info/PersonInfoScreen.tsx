// The profile page ("个人资料"): the avatar, the nickname and the gender, each on a row that changes it.
import { useState, type CSSProperties } from "react";
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { genderText, PersonInfoScreenState } from "./PersonInfoScreenState";

/**
 * Draws the avatar, nickname and gender rows from the user holder and passes each tap to
 * `PersonInfoScreenState`, which sends the change. Nothing comes back to the component from those
 * calls: an accepted change reaches the holder, and the rows are drawn from it again. The one
 * piece of state kept here is the avatar URL that failed to load.
 */
const rowStyle: CSSProperties = {
  margin: `${u(5)} 0`,
  padding: `${u(25)} ${u(20)}`,
  borderRadius: u(14),
  background: "#23262f",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  width: "100%",
  boxSizing: "border-box",
  minHeight: u(90),
};

const text: CSSProperties = { color: "#fff", fontSize: u(14), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * `minWidth: 0` lets this flex item shrink below the width of its text; without it a long nickname
 * would push the arrow out instead of ending in an ellipsis.
 */
function ContentAndArrow({ content }: { content: string }) {
  return (
    <span style={{ display: "flex", alignItems: "center", minWidth: 0, marginLeft: u(12) }}>
      <span style={text}>{content}</span>
      <img src={asset("assets/images/person/jinru.png")} alt="" style={{ width: u(22), height: u(22), marginLeft: u(6), flex: "none" }} draggable={false} />
    </span>
  );
}

/** The round avatar; a picture that cannot be loaded leaves the arrow in its place. */
function Avatar({ url }: { url: string }) {
  // Keeps the URL that failed, not a flag, so a new avatar is tried without any reset: after a.jpg
  // fails, b.jpg differs from `failed` and is rendered as a picture.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <ContentAndArrow content="" />;
  return (
    <img
      src={url}
      alt=""
      style={{ width: u(40), height: u(40), borderRadius: "50%", objectFit: "cover", flex: "none" }}
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}

/** One row: the label at the left; at the right the round avatar, or the content text and the arrow. */
export function _buildItem(label: string, onTap: () => void, { avatar, content }: { avatar?: string; content?: string } = {}) {
  // Called as a plain function, not as a component, so it must not use hooks itself. An empty
  // `avatar` is falsy and gives the arrow, as does leaving it out.
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <span style={{ ...text, flex: "none" }}>{label}</span>
      {avatar ? <Avatar url={avatar} /> : <ContentAndArrow content={content ?? ""} />}
    </button>
  );
}

/**
 * The promises of `pickAvatar` and `openGenderSheet` are dropped with `void`, since the rows
 * depend on the holder alone. A missing nickname shows as empty text, and a gender of -1 shows as
 * 未知.
 */
export function PersonInfoScreen() {
  const navigator = useNavigator();
  const state = useViewState(() => new PersonInfoScreenState({}));
  const user = useUserProvider().user;
  return (
    <div data-screen="PersonInfoScreen" style={pageStyle}>
      <NavTopBar title="个人资料" onBack={() => navigator.pop()} />
      <div style={{ ...bodyStyle, overflowY: "auto", padding: `${u(10)} ${u(20)} 0` }}>
        {_buildItem("头像", () => void state.pickAvatar(), user.avatarUrl ? { avatar: user.avatarUrl } : {})}
        {_buildItem("昵称", () => state.openChangeNick(), { content: user.nickname ?? "" })}
        {_buildItem("性别", () => void state.openGenderSheet(), { content: genderText(user.gender) })}
      </div>
    </div>
  );
}

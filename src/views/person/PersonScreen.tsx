// The Mine tab: the login prompt, or the user card with the shortcuts above the pager of the four
// owned-item lists.
import type { CSSProperties, ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { useUserProvider } from "../../model/providers";
import { asset } from "../../utils/assets";
import { cssGradient, type LinearGradient } from "../../widgets/gradient";
import { AirdropListPage } from "./AirdropListPage";
import { BlindBoxListPage } from "./BlindBoxListPage";
import { CollectionsListPageNew } from "./CollectionsListPageNew";
import { NewPropsListPage } from "./NewPropsListPage";
import { OwnedListPager } from "./OwnedListPager";
import { LIST_NAMES, PersonScreenState, type PersonScreenProps } from "./PersonScreenState";

export { PersonScreenState } from "./PersonScreenState";
export type { PersonScreenProps } from "./PersonScreenState";

/**
 * Fills the nearest positioned ancestor as a flex column, so whichever of the two views is shown
 * can take the whole height with `flex: 1`; anything taller is clipped here, not scrolled.
 */
const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#141416",
  color: "#fff",
  overflow: "hidden",
};

/** The four lists, in page order; each is created when its page is first shown. */
const LIST_PAGES: ReadonlyArray<() => ReactNode> = [
  () => <CollectionsListPageNew />,
  () => <BlindBoxListPage />,
  () => <NewPropsListPage />,
  () => <AirdropListPage />,
];

/**
 * The same five colours as `verifiedGradient` in reverse order; with no `begin` or `end`, the
 * direction is left to `cssGradient`.
 */
const loginGradient: LinearGradient = { colors: ["#57daf5", "#5d8eeb", "#8550e1", "#dc58c5", "#f79a42"] };
/**
 * Holds the same values as `filledGradient` in PersonItem.tsx, but as a separate constant: a
 * change to one does not reach the other.
 */
const verifiedGradient: LinearGradient = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

export function PersonScreen(props: PersonScreenProps) {
  // The props go in twice: the factory builds the state object from them, and the second argument
  // hands the hook the current ones on every render.
  const state = useViewState(() => new PersonScreenState(props), props);
  // Watched: signing in or out, a new avatar or nickname, the real-name record.
  useUserProvider();
  // Both views are plain functions called during this render, not components. A hook added to them
  // or their helpers would join this component's hook order and break it when `signedIn` flips;
  // hooks belong above this line.
  return (
    <div data-screen="PersonScreen" style={page}>
      {state.signedIn ? loginedWidget(state) : loginWidget(state)}
    </div>
  );
}

/**
 * `width` and `height` are design units scaled through `u`. `style` is spread last, so a caller
 * can override the defaults. The `alt` is empty, so a button holding nothing but a picture needs
 * its own `aria-label`.
 */
const picture = (path: string, width: number, height: number, style: CSSProperties = {}) => (
  <img src={asset(path)} alt="" draggable={false} style={{ display: "block", width: u(width), height: u(height), ...style }} />
);

/** Signed out: the picture, "登录/注册" and the collectors' group. */
export function loginWidget(state: PersonScreenState): ReactNode {
  return (
    <div data-view="login" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      {picture("assets/images/person/tu.png", 169, 59)}
      <button
        type="button"
        onClick={() => state.goLogin()}
        style={{
          marginTop: u(40),
          width: u(200),
          height: u(44),
          borderRadius: u(22),
          background: cssGradient(loginGradient),
          color: "#fff",
          fontSize: u(16),
          fontWeight: 700,
        }}
      >
        登录/注册
      </button>
      <button
        type="button"
        onClick={() => state.goJoinUs()}
        style={{ marginTop: u(72), display: "flex", flexDirection: "column", alignItems: "center", color: "#7a8298", fontSize: u(12) }}
      >
        {picture("assets/images/person/guanfangqun.png", 48, 48)}
        <span style={{ marginTop: u(8) }}>藏家交流群</span>
      </button>
    </div>
  );
}

/** Signed in: the settings icon, the user card and the pager of the four lists. */
export function loginedWidget(state: PersonScreenState): ReactNode {
  // `minHeight: 0` lets this column shrink below its content's height, leaving the pager what
  // remains after the fixed icon row and top content. The pager is mounted only while signed in,
  // so `initialPage` makes a newly mounted one open on the list `currentIndex` already points to,
  // for example page 2, the props list.
  return (
    <div data-view="signed-in" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", paddingTop: "env(safe-area-inset-top, 0px)" }}>
      <div style={{ flex: "none", height: u(44), display: "flex", alignItems: "center", justifyContent: "flex-end", padding: `0 ${u(20)}` }}>
        <button type="button" aria-label="设置" onClick={() => state.goSetting()}>
          {picture("assets/images/person/shezhi.png", 24, 24)}
        </button>
      </div>
      {_buildTopContent(state)}
      <OwnedListPager
        controller={state.pageController}
        pages={LIST_PAGES}
        initialPage={state.currentIndex}
        onPageChanged={(i) => state.onPageChanged(i)}
      />
    </div>
  );
}

/**
 * `icon` and `label` are file names under assets/images/person and must match the assets exactly:
 * "wodedingdan" loads wodedingdan.png. The visible caption is the `label` picture, so changing
 * `name` alters only the accessible name and the React key, which must stay unique. `tap` receives
 * the state as an argument because this table is built once for the module.
 */
const SHORTCUTS = [
  { name: "我的订单", icon: "wodedingdan", label: "wodedingdan2", tap: (s: PersonScreenState) => s.goOrders() },
  { name: "转赠记录", icon: "zhuanzengjilu", label: "zhuanzengjilu3", tap: (s: PersonScreenState) => s.goGiftRecords() },
  { name: "合成通道", icon: "hecxhengtongdao", label: "hechengtongdao", tap: (s: PersonScreenState) => s.goSynthesis() },
] as const;

/**
 * `minWidth: 0` matters inside a flex row: without it an item may refuse to get narrower than its
 * text, and a long wallet address would push the copy button out instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The user card, the three shortcuts and the row of list names. */
export function _buildTopContent(state: PersonScreenState): ReactNode {
  const user = state.user;
  // The real-name tag is a sibling of the avatar button, not its child, because it can be a button
  // itself and buttons must not nest; a tap on it therefore does not also open the personal info.
  // With an empty `avatarUrl` a blank box keeps the 56-unit square tappable.
  return (
    <div data-top-content="" style={{ flex: "none" }}>
      <div style={{ display: "flex", alignItems: "center", padding: `${u(8)} ${u(20)} 0` }}>
        <div style={{ position: "relative", flex: "none", width: u(56), height: u(56) }}>
          <button type="button" aria-label="头像" onClick={() => state.goPersonInfo()} style={{ display: "block", width: "100%", height: "100%" }}>
            {user.avatarUrl !== "" ? (
              <img src={user.avatarUrl} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", borderRadius: "50%", objectFit: "cover" }} />
            ) : (
              <div data-avatar="empty" style={{ width: "100%", height: "100%" }} />
            )}
          </button>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: u(-7), display: "flex", justifyContent: "center" }}>{_buildRealNameTag(state)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(14) }}>
          <button
            type="button"
            onClick={() => state.goPersonInfo()}
            style={{ ...oneLine, display: "block", maxWidth: "100%", color: "#fcfcfd", fontSize: u(22), fontWeight: 700, lineHeight: 1.3, textAlign: "left" }}
          >
            {user.nickname}
          </button>
          <div style={{ display: "flex", alignItems: "center", marginTop: u(6), color: "#7a8298", fontSize: u(12) }}>
            <span style={{ flex: "none" }}>钱包地址：</span>
            <span data-wallet-address="" style={{ ...oneLine, flex: "0 1 auto" }}>
              {user.address}
            </span>
            <button type="button" aria-label="复制钱包地址" onClick={() => state.copyAddress()} style={{ flex: "none", marginLeft: u(6), padding: u(2) }}>
              {picture("assets/images/person/fuzhi.png", 14, 14)}
            </button>
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: u(22),
          height: u(98),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
          backgroundImage: `url(${asset("assets/images/person/jianbianbg.png")})`,
          backgroundSize: "100% 100%",
        }}
      >
        {SHORTCUTS.map((s) => (
          <button key={s.name} type="button" aria-label={s.name} onClick={() => s.tap(state)} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {picture(`assets/images/person/${s.icon}.png`, 32, 32)}
            {picture(`assets/images/person/${s.label}.png`, 56, 16, { marginTop: u(8) })}
          </button>
        ))}
      </div>
      <div role="tablist" aria-label="我的藏品" style={{ display: "flex", alignItems: "center", height: u(44), padding: `0 ${u(20)}`, gap: u(24) }}>
        {LIST_NAMES.map((name, i) => {
          // The position in `LIST_NAMES` doubles as the page number in `LIST_PAGES`, so both must
          // keep the same order: index 2 has to name the list that `NewPropsListPage` shows. If
          // `currentIndex` matches no position, no name is highlighted.
          const selected = i === state.currentIndex;
          // A tap only reports the index to the state; the highlight follows `currentIndex`, so
          // swiping the pager and tapping a name can share one source.
          return (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.onListNameTap(i)}
              style={{ fontSize: u(12), color: selected ? "#fff" : "#7a8298", fontWeight: selected ? 600 : 400 }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shared by a span and a button; `display: "block"` and the fixed line height give both forms the
 * same box, so the tag keeps its size when the status changes.
 */
const tag: CSSProperties = {
  display: "block",
  padding: `0 ${u(5)}`,
  borderRadius: u(4),
  color: "#fff",
  fontSize: u(12),
  lineHeight: u(16),
  whiteSpace: "nowrap",
};

/** Nothing while the user record loads; else "已认证" (no tap) or "未认证" (the verification page). */
export function _buildRealNameTag(state: PersonScreenState): ReactNode {
  // This check has to come first: a record still loading may have no `realNameInfo` yet, and would
  // briefly offer verification to a user who has already done it.
  if (state.userLoading) return null;
  // Only presence counts: null or undefined reads as unverified, while any object reads as
  // verified without its fields being looked at.
  if (state.user.realNameInfo) {
    return (
      <span data-real-name="verified" style={{ ...tag, background: cssGradient(verifiedGradient) }}>
        已认证
      </span>
    );
  }
  return (
    <button type="button" data-real-name="unverified" onClick={() => state.goRealName()} style={{ ...tag, background: "#23262f" }}>
      未认证
    </button>
  );
}

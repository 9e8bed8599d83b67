// The feed page ("首发"): one pull-to-refresh list of the feed's sections, ending with the authors.
import { useCallback, useMemo, type CSSProperties, type ReactNode } from "react";
import { useMountLater } from "../../../framework/mountLater";
import { useNavigator, type NavigatorController } from "../../../framework/navigation";
import { RefreshList } from "../../../framework/refresh/RefreshList";
import { RefreshListItems } from "../../../framework/refresh/RefreshGrid";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { str, type Json } from "../../../utils/json";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { CARD_COLOR, youshe } from "./feedStyles";
import { HomeFirstPageState } from "./HomeFirstPageState";
import { QZArrival } from "./QZArrival";
import { QZBannerWidget } from "./QZBannerWidget";
import { QZHorBlindBoxList } from "./QZHorBlindBoxList";
import { QZHorFirstList } from "./QZHorFirstList";
import { QZNewStoryWidget } from "./QZNewStoryWidget";
import { QZVerSwiper } from "./QZVerSwiper";
import { downloadProgressText } from "./updateCheck";
import "./feed.css";

export { HomeFirstPageState } from "./HomeFirstPageState";

/**
 * Shared by the three rows of past items; the author row passes an icon of its own.
 */
const REMEN = "assets/images/newhome/remen.png";

/**
 * A title row: the icon and the title on the left, "更多 >" on the right when there is a target.
 * `_buildTitleImage` gives the rows that a list shows above its cards.
 */
function TitleRow({ icon, title, top, onMore }: { icon: string; title: string; top: number; onMore?: () => void }) {
  // `top` is the one spacing that callers vary: 11 above a list of cards, 0 for the author row,
  // which comes right after the swiper. Without `onMore` no button is drawn at all, so the author
  // row holds only its icon and title.
  return (
    <div data-title-row={title} style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: `${u(top)} ${u(20)} 0 ${u(27)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
        <img src={asset(icon)} alt="" style={{ width: u(17), height: u(17) }} />
        <span style={{ color: "#fff", fontSize: u(12), fontWeight: 600 }}>{title}</span>
      </div>
      {onMore && (
        <button type="button" onClick={onMore} style={{ color: "#7a8298", fontSize: u(12), background: "transparent", padding: `${u(4)} 0 ${u(4)} ${u(12)}` }}>
          更多 &gt;
        </button>
      )}
    </div>
  );
}

/**
 * The row is handed to a list as its `titleView` instead of being placed in the page, so the list
 * decides whether it appears: with empty data 往期潮玩 and 往期道具 go away with their cards, while 往期盲盒,
 * which `_buildSections` places directly, stays.
 */
export function _buildTitleImage(title: string, onMore?: () => void): ReactNode {
  return <TitleRow icon={REMEN} title={title} top={11} onMore={onMore} />;
}

/** An author card: the name band over the author's introduction. */
export function _buildList(author: Json): ReactNode {
  // A missing or an empty avatar both lead to the plain circle below, which has the same 39 units
  // as the picture, so the nickname starts at the same place either way. A missing nickname or
  // introduction becomes an empty string and the card is still drawn.
  const avatar = str(author, "avatar_url");
  return (
    <div data-author="" style={{ margin: `0 ${u(20)} ${u(15)}`, padding: `${u(8)} ${u(10)} ${u(15)}`, borderRadius: u(14), background: CARD_COLOR }}>
      <div
        style={{
          height: u(77),
          display: "flex",
          alignItems: "center",
          gap: u(10),
          padding: `0 ${u(22)}`,
          borderRadius: u(10),
          backgroundImage: `url("${asset("assets/images/newhome/zuozheditu.png")}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        {avatar ? (
          <img src={avatar} alt="" loading="lazy" style={{ width: u(39), height: u(39), borderRadius: "50%", objectFit: "cover", flex: "none", boxShadow: "0 0 0 1.5px rgba(255,255,255,0.6)" }} />
        ) : (
          <span style={{ width: u(39), height: u(39), borderRadius: "50%", background: "rgba(255,255,255,0.2)", flex: "none" }} />
        )}
        <span style={{ ...youshe(u(20)), color: "#fff", whiteSpace: "nowrap", overflow: "clip", textOverflow: "ellipsis" }}>{str(author, "nickname") ?? ""}</span>
      </div>
      <div style={{ marginTop: u(3), padding: `0 ${u(10)}`, color: "#fff", fontSize: u(12), lineHeight: 1.6, opacity: 0.92 }}>{str(author, "intro") ?? ""}</div>
    </div>
  );
}

/** The new-arrivals carousel, the second item of the feed. */
export function _buildBlindBox(state: HomeFirstPageState): ReactNode {
  return <QZArrival controller={state.arrivalController} />;
}

/**
 * Fills the page's root, which is `position: relative` for this purpose. The list and the download
 * box both use it, and the box, coming later in the markup, is painted over the list.
 */
const layer: CSSProperties = { position: "absolute", inset: 0 };
const centred: CSSProperties = { ...layer, display: "flex", alignItems: "center", justifyContent: "center" };

/**
 * The sections above the authors. They change only through their own controllers, so the page
 * builds them once: a page of authors (or the update box) rebuilds the page without them.
 */
function _buildSections(state: HomeFirstPageState, navigator: NavigatorController): ReactNode {
  // The type number stands twice for each model list, in `type` and in `goModelList`, and the two
  // must agree (4 for 往期潮玩, 3 for 往期道具), or "更多 >" would open another kind than the cards show.
  return (
    <>
      <div style={{ paddingTop: u(15), paddingBottom: u(1) }}>
        <QZBannerWidget controller={state.bannerController} />
      </div>
      {_buildBlindBox(state)}
      <QZNewStoryWidget controller={state.storyController} />
      <QZHorFirstList controller={state.pastModelsController} type={4} titleView={_buildTitleImage("往期潮玩", () => state.goModelList(4, navigator))} />
      <TitleRow icon={REMEN} title="往期盲盒" top={11} onMore={() => state.goBlindBoxList(navigator)} />
      <QZHorBlindBoxList controller={state.blindBoxController} />
      <QZHorFirstList controller={state.pastPropsController} type={3} titleView={_buildTitleImage("往期道具", () => state.goModelList(3, navigator))} />
      <div style={{ padding: `0 ${u(20)}` }}>
        <QZVerSwiper controller={state.swiperController} />
      </div>
      <TitleRow icon="assets/images/newhome/zuozhe.png" title="潮玩作者" top={0} />
      <div style={{ paddingBottom: 10 }} />
    </>
  );
}

/**
 * The data and the loading rules live in `HomeFirstPageState`; this component turns them into
 * markup. It is drawn again when authors arrive or the download advances, so the values memoised
 * below must keep their identity across redraws.
 */
export function HomeFirstPage() {
  const state = useViewState(() => new HomeFirstPageState({}));
  const navigator = useNavigator();
  // Empty dependencies are enough because `_buildList` reads nothing but its argument.
  const renderAuthor = useCallback((author: Json) => _buildList(author), []);
  // React skips a subtree whose element is the same object as last time, which is what the memo
  // provides. Both dependencies are needed: the "更多 >" handlers capture `state` and `navigator`,
  // and a stale one would open the list on an old navigator.
  const sections = useMemo(() => _buildSections(state, navigator), [state, navigator]);
  // The list and its sections are built after the page's first frame, which shows the same loading
  // box as the list does until its first refresh ends.
  const listBuilt = useMountLater();
  const loadingBox = (
    <div style={centred}>
      <QZLoadingWidget text="加载中" />
    </div>
  );
  // `state.onLoad` is passed as it is, because it is undefined when there is no next page; wrapped
  // in an arrow it would offer load-more for ever. A new `state.id` remounts the list, so its
  // first refresh runs for the new state. The index in the item key keeps repeated or missing ids
  // apart (id 5 at index 0 gives "5:0", no id at index 3 gives ":3"), and appended pages leave
  // earlier keys unchanged. Around the download box taps pass through to the list; the box itself
  // takes them.
  return (
    <div className="qz-feed" data-page="HomeFirstPage" style={{ position: "relative", height: "100%" }}>
      <div style={layer}>
        {listBuilt ? (
          <RefreshList
            key={state.id}
            onRefresh={() => state.onRefresh()}
            onLoad={state.onLoad}
            firstRefresh
            firstRefreshWidget={loadingBox}
            controller={state.refreshController}
            onScrollEnd={(n) => state.onScrollEnd(n)}
          >
            {sections}
            <RefreshListItems items={state.authors} renderItem={renderAuthor} itemKey={(a, i) => String(a["id"] ?? "") + ":" + i} estimatedHeight={u(150)} />
          </RefreshList>
        ) : (
          loadingBox
        )}
      </div>
      {state.downloading ? (
        <div style={{ ...centred, pointerEvents: "none" }}>
          <div style={{ pointerEvents: "auto" }}>
            <QZLoadingWidget text={downloadProgressText(state.downloadPercent)} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

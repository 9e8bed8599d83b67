// The story pager of the feed: a carousel of prop stories, each a title, an intro and a picture.
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { str, type Json } from "../../../utils/json";
import { Carousel } from "./Carousel";
import { CARD_COLOR, youshe } from "./feedStyles";
import { QZNewStoryWidgetState, storyIntro, storyTitle, type QZNewStoryWidgetProps } from "./QZNewStoryWidgetState";

export { QZNewStoryController } from "./QZNewStoryWidgetState";

function StoryPage({ record, onTap }: { record: Json; onTap: () => void }) {
  // storyTitle has already made real line breaks, so this gives one entry a line. A missing title
  // gives one empty entry, which still takes a line's height of 21 units.
  const lines = storyTitle(record).split("\n");
  const picture = str(record, "pic_url");
  // The top padding of 34 units keeps the title below the label that the widget lays over each
  // page: that starts at 14 and its icon is 17 high, so it ends at 31. The text column may shrink
  // to nothing (minWidth 0), which lets long title lines end in an ellipsis instead of pushing the
  // picture out.
  return (
    <div className="qz-tap" role="button" data-story={String(record["id"] ?? "")} onClick={onTap} style={{ display: "flex", height: "100%" }}>
      <div style={{ flex: "1 1 auto", minWidth: 0, padding: `${u(34)} ${u(10)} 0 ${u(16)}`, display: "flex", flexDirection: "column", gap: u(6) }}>
        <div data-story-title="" style={{ ...youshe(u(20)), color: "#fff", lineHeight: 1 }}>
          {lines.map((line, i) => (
            <div key={i} style={{ height: u(21), lineHeight: u(21), whiteSpace: "nowrap", overflow: "clip", textOverflow: "ellipsis" }}>
              {line}
            </div>
          ))}
        </div>
        <div className="qz-clamp2" style={{ color: "#9a9fae", fontSize: u(11), lineHeight: 1.35 }}>
          {storyIntro(record)}
        </div>
      </div>
      {picture && (
        <img
          src={picture}
          alt=""
          draggable={false}
          style={{ flex: "none", width: u(140), height: u(140), objectFit: "cover", borderRadius: `0 ${u(14)} ${u(14)} 0` }}
        />
      )}
    </div>
  );
}

export function QZNewStoryWidget(props: QZNewStoryWidgetProps) {
  const state = useViewState(() => new QZNewStoryWidgetState(props), props);
  const navigator = useNavigator();
  const data = state.data;
  // No stories, no section: neither its height nor its margins are left in the feed.
  if (data.length === 0) return null;
  // The label and the dots lie over the carousel, outside its pages, so they stay still while the
  // pages move; without pointerEvents "none" they would catch taps meant for the story below. Dots
  // appear from two stories on. A swipe reaches onPageChanged, which moves currentIndex and so the
  // highlighted dot. The first dot has no left margin and the row starts flush: with widths of 15
  // and margins of 5, dots start at 0, 25 and 50.
  return (
    <section
      data-section="stories"
      style={{ position: "relative", height: u(140), margin: `${u(20)} ${u(20)} 0`, borderRadius: u(14), background: CARD_COLOR, overflow: "clip" }}
    >
      <Carousel
        label="潮玩故事"
        count={data.length}
        pageWidth="100%"
        height="100%"
        onPageChanged={(i) => state.onPageChanged(i)}
        renderPage={(i) => <StoryPage record={data[i]} onTap={() => state.onTap(data[i], navigator)} />}
      />
      <div style={{ position: "absolute", top: u(14), left: u(16), display: "flex", alignItems: "center", gap: u(4), pointerEvents: "none" }}>
        <img src={asset("assets/images/home/gushi.png")} alt="" style={{ width: u(17), height: u(17) }} />
        <span style={{ color: "#fff", fontSize: u(12) }}>潮玩道具</span>
      </div>
      {data.length >= 2 && (
        <div data-dots="" style={{ position: "absolute", left: u(16), right: u(16), bottom: u(17), height: u(5), display: "flex", pointerEvents: "none" }}>
          {data.map((_, i) => (
            <img
              key={i}
              src={asset(i === state.currentIndex ? "assets/images/home/lunbo1.png" : "assets/images/home/lunbo2.png")}
              alt=""
              data-current={i === state.currentIndex ? "" : undefined}
              style={{ width: u(15), height: u(5), marginRight: u(5), marginLeft: i === 0 ? 0 : u(5) }}
            />
          ))}
        </div>
      )}
    </section>
  );
}

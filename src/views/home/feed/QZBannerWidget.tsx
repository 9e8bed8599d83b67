// The banner carousel at the top of the feed; each banner opens its page in the in-app browser.
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { str } from "../../../utils/json";
import { Carousel } from "./Carousel";
import { coverImg } from "./feedStyles";
import { QZBannerWidgetState, type QZBannerWidgetProps } from "./QZBannerWidgetState";

export { QZBannerController } from "./QZBannerWidgetState";

/**
 * Draws whatever QZBannerWidgetState holds. The state sends its own request in initState and again
 * on the controller's callRefresh, so nothing here asks for data.
 */
export function QZBannerWidget(props: QZBannerWidgetProps) {
  const state = useViewState(() => new QZBannerWidgetState(props), props);
  const navigator = useNavigator();
  const data = state.data;
  // Null means no good reply yet, an empty array means a good reply without banners; both leave no
  // section in the feed. The hooks stand above this return because React needs them to run in the
  // same order on every render.
  if (!data || data.length === 0) return null;
  // A page is 351 units wide with 6 of padding on each side, so the picture itself gets 339.
  return (
    <section data-section="banners">
      <Carousel
        label="活动推荐"
        count={data.length}
        pageWidth={u(351)}
        height={u(106)}
        sidePadding={u(12)}
        renderPage={(i) => (
          <div className="qz-tap" role="button" data-banner={i} onClick={() => state.onTap(data[i], navigator)} style={{ height: "100%", padding: `0 ${u(6)}` }}>
            <div style={{ height: "100%", borderRadius: u(14), overflow: "clip", background: "#23262f" }}>
              {str(data[i], "bg_url") && <img src={str(data[i], "bg_url")} alt="" draggable={false} style={coverImg} />}
            </div>
          </div>
        )}
      />
    </section>
  );
}

// State of the try-on swiper: a reversed stack of prop cards and the button that opens the 3D view.
import { HomeRequest } from "../../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { showLoading, showToast } from "../../../framework/overlay";
import { OneAtATime } from "../../../framework/OneAtATime";
import { ViewState } from "../../../framework/ViewState";
import { isMap, isOk, list, map, num, str, type Json } from "../../../utils/json";
import { UmengEventManager } from "../../../utils/UmengEventManager";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { PagedFieldsState } from "../../shared/PagedListState";
import { askForARView, buildArModelEntry, type ArModelEntry } from "../detail/arModelEntry";
import { GRADIENT_STOPS } from "./feedStyles";
import { PRESALE_TOAST } from "./feedTap";
import { PageController } from "./PageController";

export const TRANSPORT_FAILURE_TOAST = "太火爆了，请稍后重试";

/** The swiper's controller: the feed hands it over, but it offers nothing and binds nothing. */
export class QZVerSwiperController {
  _bindState(_state: QZVerSwiperState): void {}
}

export interface QZVerSwiperProps {
  controller: QZVerSwiperController;
}

/** Height of the pager and the share of it one card takes (design units). */
export const PAGER_HEIGHT = 207;
export const VIEWPORT_FRACTION = 0.9;
export const CARD_HEIGHT = PAGER_HEIGHT * VIEWPORT_FRACTION;
/** Width of a card: the screen less the section's padding. */
export const CARD_WIDTH = 335;

/** Where card `index` is painted while the pager shows fractional page `page`; lengths in design units. */
export interface CardPaint {
  /** Left and top of the card inside the pager. */
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}

/**
 * Index 0 is at the bottom and higher indices lie above it, so a downward drag goes to higher
 * pages. The card in view and the one below it shrink and fade as the upper card slides over them.
 */
export function cardPaint(index: number, page: number): CardPaint {
  const n = Math.floor(page);
  const natural = (PAGER_HEIGHT - CARD_HEIGHT) / 2 + (page - index) * CARD_HEIGHT;
  if (index === n || index === n - 1) {
    const t = page - index;
    const k = 1 - 0.08 * t;
    return { x: (CARD_WIDTH * (1 - k)) / 2, y: natural - (10.5 + 161 * t), scaleX: k, scaleY: k, opacity: Math.max(0, 1 - 0.7 * t) };
  }
  if (index === n + 1) return { x: 0, y: natural - 10.5, scaleX: 1, scaleY: 1, opacity: 1 };
  return { x: (CARD_WIDTH * 0.08) / 2, y: natural - 10.5, scaleX: 1, scaleY: 0.92, opacity: 1 };
}

/** The stack keeps each page's records reversed: a reply's first record lies on top. */
const reversed = (records: Json[]): Json[] => records.reverse();

export class QZVerSwiperState extends PagedFieldsState(ViewState<QZVerSwiperProps>, { keepsFailed: false, initialPage: 1, arrange: reversed }) {
  /** The button's fill: from the right centre to the left centre. */
  readonly gradient = `linear-gradient(to left, ${GRADIENT_STOPS})`;
  /** Made in the set-up step. */
  pageController: PageController | null = null;
  currentPage = 0;
  /** A card finished its intro run: later cards show no sweep. */
  played = false;
  /** One try-on at a time: taps while the list loads or the view is about to open do nothing. */
  private readonly arGuard = new OneAtATime();

  override initState(): void {
    this.props.controller._bindState(this);
    const pager = new PageController(0, VIEWPORT_FRACTION);
    this.pageController = pager;
    pager.addListener(() => {
      const was = this.currentPage;
      this.currentPage = pager.page;
      // The view moves the cards between renders; it is built again when the cards shown or the
      // card in front change.
      if (Math.floor(was) !== Math.floor(pager.page) || Math.round(was) !== Math.round(pager.page)) this.setState();
    });
    pager.onPageChanged = (index) => this.onPageChanged(index);
    this.own(() => pager.dispose());
    // Nothing else asks for the first page: the feed's refresh leaves this section alone.
    void this.loadData(1);
  }

  /** The cards, each page's records reversed. */
  get data(): Json[] {
    return this.items;
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftModelList(error, { page, state: 1, type: 1 }, success);
  }

  protected override onPageApplied(records: Json[]): void {
    const pager = this.pageController;
    if (!pager) return;
    pager.count = this.data.length;
    // Show the first record of the reply: the top of the stack.
    if (records.length > 0) pager.jumpTo(this.data.length - 1);
  }

  /** Reaching the bottom card asks for the next page. */
  onPageChanged(index: number): void {
    if (index === 0 && this.hasNextPage) void this.loadData(this.page + 1);
  }

  onPlayed(): void {
    if (this.played) return;
    this.setState(() => (this.played = true));
  }

  /** "体验道具": the card in view, unless its sale has not begun. */
  onTryOn(): void {
    const record = this.data[Math.trunc(this.currentPage)];
    if (!record) return;
    if ((num(record, "sale_countdown") ?? 0) > 0) {
      showToast(PRESALE_TOAST);
      return;
    }
    void this.arGuard.run(() => this.loadProp(map(record, "parent"), record));
  }

  /**
   * The parent model and the models listed with it, then the 3D view on the card's prop. Ends once
   * the view has been asked for, or when it will not open.
   */
  loadProp(parent: Json | undefined, record: Json): Promise<void> {
    // A prop without a model to try it on: the 3D view shows the prop alone.
    if (!parent) return this.goAR([buildArModelEntry(record)], record);
    const close = showLoading(() => buildDefaultLoading("加载中"));
    const models: ArModelEntry[] = [buildArModelEntry(parent)];
    let asked: Promise<void> | undefined;
    return HomeRequest.nftModelList(
      () => {
        close();
        showToast(TRANSPORT_FAILURE_TOAST);
      },
      { parent: parent["id"], type: 2 },
      (reply) => {
        close();
        if (isOk(reply)) {
          for (const m of (list(reply, "data") ?? []).filter(isMap)) models.push(buildArModelEntry(m));
        } else {
          showToast(str(reply, "msg") ?? TRANSPORT_FAILURE_TOAST);
        }
        asked = this.goAR(models, record);
      },
    ).then(
      () => asked,
      () => {
        close();
        showToast(TRANSPORT_FAILURE_TOAST);
      },
    );
  }

  /** Records the tap and asks for the 3D view; ends once it has been asked for. */
  goAR(models: ArModelEntry[], record: Json): Promise<void> {
    UmengEventManager.instance.onEvent("ar_click", {
      modelId: String(record["id"] ?? ""),
      modelType: String(record["type"] ?? ""),
    });
    return askForARView(models, record["id"], (fire, ms) => this.setTimer(fire, ms));
  }
}

// The story pager's state: one page of prop stories, reloaded through its controller.
import { HomeRequest } from "../../../api/HomeRequest";
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import { map, str, type Json } from "../../../utils/json";
import { PagedLoader } from "../../../utils/PagedLoader";
import { buildModelDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "./feedTap";
import { SectionController } from "./SectionController";

export class QZNewStoryController extends SectionController<QZNewStoryWidgetState> {}

export interface QZNewStoryWidgetProps {
  controller: QZNewStoryController;
}

/** A story's title: each two-character sequence backslash + "n" is a line break. */
export function storyTitle(record: Json): string {
  // The literal "\\n" is two characters. Splitting and joining replaces each occurrence, not just
  // the first; a missing expand or title gives an empty string.
  return (str(map(record, "expand"), "title") ?? "").split("\\n").join("\n");
}

export function storyIntro(record: Json): string {
  return str(map(record, "expand"), "intro") ?? "";
}

export class QZNewStoryWidgetState extends ViewState<QZNewStoryWidgetProps> {
  /**
   * The loader owns the records and the loading flag, and the getters below only read them, so its
   * onChange is what gets a change drawn.
   */
  private readonly loader = new PagedLoader({ keepsFailed: false, onChange: () => this.setState() });
  /** The page the carousel shows. */
  currentIndex = 0;

  get loading(): boolean {
    return this.loader.loading;
  }

  get data(): Json[] {
    return this.loader.items;
  }

  /**
   * Binds without loading; the first request waits for the controller's callRefresh.
   */
  override initState(): void {
    this._bindController();
  }

  override didUpdateProps(old: QZNewStoryWidgetProps): void {
    // A new controller has to be bound too, or its callRefresh would not reach this state.
    if (old.controller !== this.props.controller) this._bindController();
  }

  _bindController(): void {
    this.props.controller._bindState(this);
  }

  callRefresh(): Promise<boolean> {
    return this.loadData();
  }

  /**
   * Asks for the same first page each time. The last argument lets the loader find out whether the
   * widget is still mounted.
   */
  loadData(): Promise<boolean> {
    return this.loader.load(
      1,
      (error, success) => HomeRequest.nftModelList(error, { page: 1, state: 2, type: 3 }, success),
      () => this.mounted,
    );
  }

  onPageChanged(index: number): void {
    // A report of the page already shown causes no redraw.
    if (index === this.currentIndex) return;
    this.setState(() => (this.currentIndex = index));
  }

  /**
   * The feed's shared rule decides whether a tap opens the story; goDetail runs only if the rule
   * calls back with an id.
   */
  onTap(record: Json, navigator: NavigatorController): void {
    applyFeedTapRule(record, (id) => this.goDetail(id, navigator));
  }

  goDetail(id: number, navigator: NavigatorController): void {
    void navigator.push(buildModelDetailRoute(id));
  }
}

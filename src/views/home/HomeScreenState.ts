// The home tab's state: the two top tabs, the swipe-following label rule and the deep links.
import { appNavigator } from "../../framework/navigation";
import { ViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import { buildOwnedModelDetailRoute } from "./detailRoutes";
import { TabController } from "./TabController";

/** Preference key of the last link that started the app and was handled. */
export const INITIAL_LINK_KEY = "initialLink";

const SCHEME = "tesselunetheme://";
const WHOLE_NUMBER = /^[0-9]+$/;

/** A whole decimal number and nothing else ("12"; not "", "1.5", "-3", "0x10", " 7"). */
function wholeNumber(text: string | null): number | null {
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The model and owned-item ids of a link to an owned collectible, or null when the link names no
 * such page: tesselunetheme://postdetail?id=12&subid=345. Any scheme whose parsed path is exactly
 * "/postdetail" counts; both ids must be whole decimal numbers.
 */
export function parseModelLink(link: string): { id: number; subid: number } | null {
  let uri: URL;
  try {
    uri = new URL(link.replace(SCHEME, "http://path/"));
  } catch {
    return null;
  }
  if (uri.pathname !== "/postdetail") return null;
  const id = wholeNumber(uri.searchParams.get("id"));
  const subid = wholeNumber(uri.searchParams.get("subid"));
  if (id === null || subid === null) return null;
  return { id, subid };
}

export class HomeScreenState extends ViewState<Record<string, never>> {
  tabController = new TabController(2);
  /** The top tab whose label is drawn as selected. */
  selectedIndex = 0;
  /** Cancels the subscription to the links that arrive while the app runs. */
  linkSubscription: (() => void) | null = null;
  /** The activities page is built once it first comes into view, and kept from then on. */
  activityPageBuilt = false;

  override initState(): void {
    void this.initPlatformStateForStringUniLinks();
    this.tabController.animation.addListener(this.followSwipe);
    this.own(() => this.tabController.animation.removeListener(this.followSwipe));
    this.own(() => this.tabController.dispose());
    this.showLightStatusBar();
  }

  override dispose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
    super.dispose();
  }

  private showLightStatusBar(): void {
    try {
      void port("systemChrome").setStatusBarStyle("light").catch(() => {});
    } catch {
      // No status bar to style here.
    }
  }

  /** The labels switch as the pages pass half-way; a tap has switched them already and is not undone. */
  private readonly followSwipe = (): void => {
    const value = this.tabController.animation.value;
    if (value > 0 && !this.activityPageBuilt) this.setState(() => (this.activityPageBuilt = true));
    if (this.tabController.indexIsChanging) return;
    if (value > 0.5 && this.selectedIndex !== 1) this.setState(() => (this.selectedIndex = 1));
    else if (value <= 0.5 && this.selectedIndex !== 0) this.setState(() => (this.selectedIndex = 0));
  };

  /** A tap on a top tab. */
  onTabTap(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      if (index === 1) this.activityPageBuilt = true;
    });
    this.tabController.animateTo(index);
  }

  /**
   * The link that started the app opens its page once: a start from the link stored under
   * "initialLink" opens nothing. Links that arrive while the app runs always open.
   */
  async initPlatformStateForStringUniLinks(): Promise<void> {
    let links;
    try {
      links = port("deepLinks");
    } catch {
      return;
    }
    try {
      // A tab closed meanwhile (a view mounted twice in development) leaves the link to the next one.
      const initialLink = await links.getInitialLink();
      if (this.disposed) return;
      if (initialLink !== null && initialLink !== undefined) {
        const preferences = port("preferences");
        const stored = await preferences.getString(INITIAL_LINK_KEY);
        if (this.disposed) return;
        if (stored !== initialLink) {
          void preferences.setString(INITIAL_LINK_KEY, initialLink).catch(() => {});
          this.schemeJump(initialLink);
        }
      }
    } catch {
      // The initial link is dropped quietly.
    }
    if (this.disposed) return;
    this.linkSubscription = links.onLink((link) => {
      if (link === null || link === undefined || !this.mounted) return;
      try {
        this.schemeJump(link);
      } catch {
        // A link that cannot be opened is ignored.
      }
    });
  }

  /** Opens the owned-copy detail page that the link names; any other link opens nothing. */
  schemeJump(link: string): void {
    const ids = parseModelLink(link);
    if (!ids) return;
    void appNavigator().push(buildOwnedModelDetailRoute(ids.id, ids.subid));
  }
}

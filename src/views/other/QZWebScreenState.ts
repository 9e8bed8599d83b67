import { config, siteBase } from "../../config";
import { appNavigator } from "../../framework/navigation";
import { userProvider } from "../../model/providers";
import { port } from "../../platform";
import type { EmbeddedWebViewController, EmbeddedWebViewOptions } from "../../platform/WebViews";
import { QZBaseState, type QZBaseWidget } from "../../widgets/QZBaseWidget";
import { buildActivityInviteDetailRoute, buildInvitationRoute } from "../routeBuilders";

export interface QZWebScreenProps extends QZBaseWidget {
  /** The address to open. */
  url: string;
}

/** Page name of the detail page that "detail" opens. */
export const ACTIVITY_INVITE_DETAIL_PAGE = "活动邀请详情页";

/** Delay before the web view is shown on Android, after its first load. */
export const ANDROID_SHOW_DELAY_MS = 100;

/** Only pages of the product site itself, over https, may call the handlers. */
export function handlerOrigins(): string[] {
  return [new URL(siteBase()).origin];
}

/** An activity id as a page sends it: an integer, or the digits of one. */
function activityId(v: unknown): number | null {
  const n = typeof v === "string" && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
}

/** The in-app browser: a loading box until the first load has ended, then the web view. */
export class QZWebScreenState extends QZBaseState<QZWebScreenProps> {
  /** 0: the loading box; 1: the web view. */
  shownIndex = 0;
  private controller: EmbeddedWebViewController | null = null;

  /** Options of the embedded web view; one object for the life of the state. */
  readonly webViewOptions: EmbeddedWebViewOptions = {
    url: this.props.url,
    onCreated: (controller) => this.onWebViewCreated(controller),
    onLoadStart: () => {},
    onLoadStop: () => this.onLoadStop(),
  };

  onWebViewCreated(controller: EmbeddedWebViewController): void {
    this.controller = controller;
    this.setState(() => (this.shownIndex = 0));
    const options = { allowedOrigins: handlerOrigins() };
    controller.addJavaScriptHandler("getToken", () => this.getToken(), options);
    controller.addJavaScriptHandler("friend", (args) => this.friend(args), options);
    controller.addJavaScriptHandler("detail", (args) => this.detail(args), options);
  }

  /** The first load is followed by a reload; then the web view is shown. */
  onLoadStop(): void {
    if (this.disposed) return;
    if (this.shownIndex === 0) this.controller?.reload();
    if (port("deviceInfo").platform === "android") {
      this.setTimer(() => this.setState(() => (this.shownIndex = 1)), ANDROID_SHOW_DELAY_MS);
    } else {
      this.setState(() => (this.shownIndex = 1));
    }
  }

  /** The fixed text of the build; the same for every user, and never the login token. */
  getToken(): string {
    return config.webToken;
  }

  /** [activity id, poster URL, parent flag (1: has a parent)]: the invitation poster, or the login page when nobody is signed in. */
  friend(args: unknown[]): void {
    if (this.disposed) return;
    const nickname = userProvider().user.nickname;
    if (nickname === null || nickname === "") {
      void appNavigator().pushNamed("/login");
      return;
    }
    const id = activityId(args[0]);
    const posterUrl = args[1];
    if (id === null || typeof posterUrl !== "string") return;
    void appNavigator().push(buildInvitationRoute(posterUrl, id, args[2] === 1));
  }

  /** [activity id, flag]: the invitation activity's page, without its pill; flag 1 is handed on to the poster. */
  detail(args: unknown[]): void {
    if (this.disposed) return;
    const id = activityId(args[0]);
    if (id === null) return;
    void appNavigator().push(buildActivityInviteDetailRoute(ACTIVITY_INVITE_DETAIL_PAGE, id, false, args[1] === 1));
  }
}

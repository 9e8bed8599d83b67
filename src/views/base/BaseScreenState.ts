import { createElement } from "react";
import { GlobalRequest } from "../../api/GlobalRequest";
import { HomeRequest } from "../../api/HomeRequest";
import { config } from "../../config";
import { ViewState } from "../../framework/ViewState";
import { appNavigator, rootNavigator } from "../../framework/navigation";
import { showDialog } from "../../framework/overlay";
import { userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { port } from "../../platform";
import { eventBus, NoNameEvent, UserEvent } from "../../utils/EventBusModel";
import { Global } from "../../utils/Global";
import { RECEIPT_PREFIX, USED_RECEIPT_CODE } from "../../utils/IapReceipts";
import { int, isMap, isOk, str } from "../../utils/json";
import { Operation, QZEventManager } from "../../utils/QZEventManager";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { showCofirmToast } from "../../widgets/QZCofirmToast";
import { buildAgreementRoute, buildPrivacyRoute } from "../other/webRoutes";
import { buildRealNameRoute } from "../person/profileRoutes";
import { BOTTOM_NAV_ROUTE, isBottomNavRoute } from "./isBottomNavRoute";
import { PrivacyDialog, realNamePromptButtons } from "./startDialogs";

/** Preference flag: the privacy consent was given (present, whatever its value). */
export const CONSENT_KEY = "isFirst";
export { RECEIPT_PREFIX } from "../../utils/IapReceipts";

/** 2020-01-01 and 2100-01-01, in seconds since the epoch. */
const SERVER_TIME_MIN = 1_577_836_800;
const SERVER_TIME_MAX = 4_102_444_800;

/**
 * Whether a server time is a whole number of seconds between 2020 and 2100. It is judged alone, never
 * against the phone's clock: a phone set years off must still be corrected.
 */
export function isPlausibleServerTime(seconds: number): boolean {
  return Number.isInteger(seconds) && seconds >= SERVER_TIME_MIN && seconds < SERVER_TIME_MAX;
}

export class BaseScreenState extends ViewState<Record<string, never>> {
  /** A login page asked for before the tab shell is open; it opens right above the tab shell. */
  private loginPending = false;
  private realNamePromptOpen = false;

  override initState(): void {
    // Start-up goes on whatever the event queue does.
    const events = QZEventManager.instance;
    for (const step of [() => events.sendAllEvent(), () => events.onEvent(3, Operation.app)]) {
      try {
        void step().catch(() => {});
      } catch {
        // ignored
      }
    }
    this.own(eventBus.on(UserEvent, (event) => this.onUserEvent(event)));
    this.own(eventBus.on(NoNameEvent, () => void this.onNoNameEvent()));
    void this.initData().catch((e) => console.error(e));
  }

  /** The start-up sequence: server time, stored login, pending receipt (iOS), consent, SDKs, tab shell. */
  async initData(): Promise<void> {
    await this.setTimestamp();
    if (!this.mounted) return;
    const prefs = port("preferences");
    void UmengEventManager.instance.initManger().catch((e) => console.error(e));

    const userId = await prefs.getInt("userID");
    if (userId !== null) {
      const [nickname, gender, avatarUrl, address] = await Promise.all([
        prefs.getString("username"),
        prefs.getInt("gender"),
        prefs.getString("avatar_url"),
        prefs.getString("address"),
      ]);
      userProvider().user = new UserModel(nickname ?? "", userId, avatarUrl ?? "", gender ?? 0, address ?? "", null);
      UmengEventManager.instance.setUserId(userId);
    }

    if (port("deviceInfo").platform === "ios") {
      // The App Store code loads only on iOS.
      const { IOSPayment } = await import("../../utils/IOSPayment");
      if (await IOSPayment.instance.checkStorage()) {
        void IOSPayment.instance
          .startSubscription(
            (productId, purchaseId, receipt, orderNumber) => this.veriftyIos(productId, purchaseId, receipt, orderNumber),
            { needDelay: true, needToast: false },
          )
          .catch((e) => console.error(e));
      }
    }

    if (!(await prefs.containsKey(CONSENT_KEY))) {
      if (!this.mounted) return;
      const agreed = await this.showPrivacyDialog();
      if (agreed !== true) return;
      // The tap's task ends here: the tab shell is built in a task of its own.
      await new Promise((next) => setTimeout(next, 0));
    }
    if (!this.mounted) return;
    void this.initConfig();
    void appNavigator().pushNamed(BOTTOM_NAV_ROUTE);
    if (this.loginPending) {
      this.loginPending = false;
      this.openLogin();
    }
  }

  /**
   * Learns the difference between the server's clock and the phone's. Only a plausible server time
   * counts (see `isPlausibleServerTime`); otherwise the difference stays as it is. Ends quietly in
   * every case, also when the call fails before it is sent.
   */
  setTimestamp(): Promise<void> {
    const phoneSeconds = Math.trunc(Date.now() / 1000);
    return new Promise<void>((done) => {
      let ended = false;
      const end = () => {
        if (!ended) {
          ended = true;
          done();
        }
      };
      GlobalRequest.timestamp(end, (reply) => {
        end();
        const seconds = isOk(reply) && isMap(reply) ? int(reply.data, "timestamp") : undefined;
        if (seconds !== undefined && isPlausibleServerTime(seconds)) Global.timeDifference = seconds - phoneSeconds;
      }).then(end, end);
    });
  }

  /** Configures the SDKs, in this order. A failing step is printed and does not stop the next. */
  async initConfig(): Promise<void> {
    const step = async (run: () => unknown) => {
      try {
        await run();
      } catch (e) {
        console.error(e);
      }
    };
    const chrome = port("systemChrome");
    await step(() => chrome.setStatusBarStyle("light"));
    await step(() => chrome.setPreferredOrientations(["portraitUp"]));
    await step(() => port("weChat").register(config.weChatAppId, config.weChatUniversalLink));
    await step(() => port("shareSdk").registerWeChat(config.weChatAppId, config.weChatAppSecret, config.weChatUniversalLink));
    await step(() => {
      const aMap = port("aMapLocation");
      aMap.setApiKey(config.aMapAndroidKey, config.aMapIosKey);
      aMap.updatePrivacyShow(true, true);
      aMap.updatePrivacyAgree(true);
    });
  }

  /**
   * Uploads an App Store receipt. The receipt is kept under "iap" + order number until the back end
   * accepts it or answers that it was used already. Completes when the call has ended, whatever its outcome.
   */
  veriftyIos(productId: string, purchaseId: string, receipt: string, orderNumber: string): Promise<void> {
    const record = { transactionReceipt: receipt, transactionId: purchaseId, productId };
    const prefs = port("preferences");
    const key = RECEIPT_PREFIX + orderNumber;
    const written = prefs.setString(key, JSON.stringify(record)).catch((e) => console.error(e));
    return new Promise<void>((done) => {
      HomeRequest.iosPay(
        record,
        () => done(),
        orderNumber,
        (reply) => {
          // Removed only after the write, so an accepted receipt never comes back; a used one can
          // credit nothing and would only keep its order from being paid.
          if (isOk(reply) || str(reply, "code") === USED_RECEIPT_CODE) void written.then(() => prefs.remove(key)).catch((e) => console.error(e));
          done();
        },
      )
        .catch((e) => console.error(e))
        .finally(() => done());
    });
  }

  /** Resolves with true once the user agrees; declining ends the app. */
  showPrivacyDialog(): Promise<true | undefined> {
    return showDialog<true>(
      (close) =>
        createElement(PrivacyDialog, {
          onAgree: () => this.agreePrivacy(close),
          onDisagree: () => this.disagreePrivacy(),
          // Above the dialog, which stays.
          onOpenAgreement: () => void rootNavigator().push(buildAgreementRoute()),
          onOpenPrivacy: () => void rootNavigator().push(buildPrivacyRoute()),
        }),
      { dismissible: false, willPop: () => false, barrierColor: "#141416", name: "PrivacyDialog" },
    );
  }

  agreePrivacy(close: (result: true) => void): void {
    void port("preferences").setBool(CONSENT_KEY, true).catch((e) => console.error(e));
    void port("shareSdk").uploadPrivacyPermissionStatus(1).catch(() => {});
    close(true);
  }

  disagreePrivacy(): void {
    port("appExit").exit(0);
  }

  /** The login ended: the event's user becomes the current one and the login page opens above the tab shell. */
  onUserEvent(event: UserEvent): void {
    userProvider().user = event.user;
    if (appNavigator().routes.some(isBottomNavRoute)) this.openLogin();
    else this.loginPending = true;
  }

  /** The login page right above the tab shell; no sheet or dialog of the pages it replaces stays over it. */
  private openLogin(): void {
    const root = rootNavigator();
    for (const route of [...root.routes].reverse()) {
      if (route.kind === "dialog" || route.kind === "sheet") root.removeRoute(route);
    }
    void appNavigator().pushNamedAndRemoveUntil("/login", isBottomNavRoute);
  }

  /** The back end asks for real-name verification: the picture opens the real-name page, "取消" closes. */
  async onNoNameEvent(): Promise<void> {
    // Parallel requests may all be refused; one prompt is enough.
    if (this.realNamePromptOpen) return;
    this.realNamePromptOpen = true;
    try {
      const result = await showCofirmToast({ text: "请先完成实名认证", ...realNamePromptButtons() });
      if (result === "cancel") void appNavigator().push(buildRealNameRoute());
    } finally {
      this.realNamePromptOpen = false;
    }
  }
}

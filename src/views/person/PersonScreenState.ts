import { LoginRequest } from "../../api/LoginRequest";
import { WalletRequest } from "../../api/WalletRequest";
import { ViewState } from "../../framework";
import { appNavigator, type Route } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { userProvider, walletProvider } from "../../model/providers";
import { keepRealName, keptRealName } from "../../model/StoredLogin";
import { RealNameInfo, UserModel } from "../../model/user";
import { WalletModel } from "../../model/wallet";
import { port } from "../../platform";
import { eventBus, MyEvent, UserEvent } from "../../utils/EventBusModel";
import { isOk, map, num } from "../../utils/json";
import { clearLoadingFlag, setCurrentIndex, setLoadingFlag } from "../shared/callbacks";
import { ListPageController } from "./ListPageController";
import {
  buildGiftRecordRoute,
  buildJoinUsRoute,
  buildOrderListRoute,
  buildPersonalInfoRoute,
  buildRealNameRoute,
  buildSettingRoute,
  buildSynthesisListRoute,
  GIFT_RECORD_PAGE_NAME,
} from "./personRoutes";

export interface PersonScreenProps {
  /**
   * What the page missed before it existed: the last MyEvent fired since the tab shell opened, carrying
   * the newest list page any of them named. Asked once, when the page catches up.
   */
  takeMissedMyEvent?: () => MyEvent | null;
}

/** The list names of the pager, in page order: collectibles, blind boxes, props, airdrops. */
export const LIST_NAMES = ["潮玩", "盲盒", "道具", "空投"] as const;
/** How long a tap on a list name moves the pager. */
export const LIST_MOVE_MS = 250;
export const COPIED_TEXT = "复制成功！";

/**
 * The Mine tab. It is built when the tab is first shown, not with the tab shell, so its set-up runs
 * then; it catches up on the events fired before it existed as if it had been listening from the start.
 * It lives as long as the tab shell; its subscriptions end when it is disposed.
 */
export class PersonScreenState extends ViewState<PersonScreenProps> {
  /** The owned-item list on show: 0 collectibles, 1 blind boxes, 2 props, 3 airdrops. */
  currentIndex = 0;
  readonly pageController = new ListPageController(0);
  /** The user record is loading; the real-name tag is hidden meanwhile. */
  userLoading = false;
  /** The real-name record last kept on the phone. */
  private keptInfo: RealNameInfo | null = null;

  /** The current user, as the user holder has it. */
  get user(): UserModel {
    return userProvider().user;
  }

  get signedIn(): boolean {
    return !!this.user.nickname;
  }

  override initState(): void {
    this.own(eventBus.on(MyEvent, (e) => void this.onMyEvent(e)));
    this.own(eventBus.on(UserEvent, (e) => this.onUserEvent(e)));
    this.own(() => this.pageController.dispose());
    const holder = userProvider();
    const keep = () => this.keepRealName();
    holder.addListener(keep);
    this.own(() => holder.removeListener(keep));
    keep();
    // Events fired before this point are delivered before this task: after it, nothing is missed twice.
    queueMicrotask(() => this.catchUp());
    void this.initConfig();
  }

  catchUp(): void {
    if (!this.mounted) return;
    const missed = this.props.takeMissedMyEvent?.() ?? null;
    if (missed) void this.onMyEvent(missed);
    // The user may have changed before the page listened.
    else this.setState();
  }

  /** With a stored login: the wallet and the user record. */
  async initConfig(): Promise<void> {
    if (!(await this.hasStoredLogin())) return;
    void this.loadMyWalletData();
    void this.loadMyData();
  }

  /** The user's items changed: the wallet again and, when the event names one, that list. */
  async onMyEvent(event: MyEvent): Promise<void> {
    if (!(await this.hasStoredLogin())) return;
    void this.loadMyWalletData();
    const page = event.page;
    if (page === null) return;
    setCurrentIndex(this, "currentIndex", page);
    if (this.pageController.attached) this.pageController.jumpToPage(page);
  }

  /** The login ended: the next sign-in starts on the first list. */
  onUserEvent(_event: UserEvent): void {
    this.setState(() => {
      this.currentIndex = 0;
    });
  }

  private async hasStoredLogin(): Promise<boolean> {
    const username = await port("preferences").getString("username");
    return this.mounted && !!username;
  }

  /**
   * The user record, for the real-name verification; ends in every case. A record that says the user
   * is verified sets it; one without "real_name_info" leaves the holder as it is. A failed load, or a
   * reply that cannot be read, keeps what the holder knows, else what was last known on the phone.
   */
  async loadMyData(): Promise<void> {
    setLoadingFlag(this, "userLoading");
    let reply: unknown;
    await LoginRequest.usermine(
      () => {},
      (r) => (reply = r),
    ).catch(() => {});
    const data = isOk(reply) ? map(reply, "data") : undefined;
    const raw = data?.["real_name_info"];
    const info = raw === undefined ? null : RealNameInfo.fromRecord(raw);
    if (raw !== null && info === null) await this.restoreRealName();
    clearLoadingFlag(this, "userLoading");
    if (info) userProvider().setRealNameInfo(info);
  }

  /** The signed-in user without a real-name record gets the one last known on the phone. */
  private async restoreRealName(): Promise<void> {
    if (!this.signedIn || this.user.realNameInfo) return;
    const userId = this.user.id;
    const info = await keptRealName(userId).catch(() => null);
    if (!info || !this.mounted || !this.signedIn || this.user.id !== userId || this.user.realNameInfo) return;
    if (!(await this.hasStoredLogin())) return;
    userProvider().setRealNameInfo(info);
  }

  /** Keeps the signed-in user's real-name record on the phone whenever the holder gets one. */
  private keepRealName(): void {
    const user = this.user;
    const info = user.realNameInfo;
    if (!this.signedIn || !info || info === this.keptInfo) return;
    this.keptInfo = info;
    keepRealName(user.id, info).catch((e: unknown) => console.error(e));
  }

  /** The wallet: its figures are read and not kept; the wallet holder is told. */
  loadMyWalletData(): Promise<void> {
    return WalletRequest.mine(
      () => {},
      (reply) => {
        if (!isOk(reply)) return;
        // Read and not kept: the tab shows no amount.
        const data = map(reply, "data");
        num(data, "amount");
        num(data, "fund_profit");
        walletProvider().wallet = new WalletModel();
      },
    );
  }

  /** The pager shows another list. */
  onPageChanged(index: number): void {
    setCurrentIndex(this, "currentIndex", index);
  }

  /** A tap on a list name. */
  onListNameTap(index: number): void {
    this.pageController.animateToPage(index, LIST_MOVE_MS);
  }

  /** The copy icon: the wallet address on the clipboard; the toast follows every tap. */
  copyAddress(): void {
    port("clipboard")
      .setText(this.user.address)
      .catch((e: unknown) => console.error(e));
    showToast(COPIED_TEXT);
  }

  goLogin(): void {
    void appNavigator().pushNamed("/login");
  }

  goSetting(): void {
    this.push(buildSettingRoute());
  }

  goPersonInfo(): void {
    this.push(buildPersonalInfoRoute());
  }

  /** "未认证": the verification page. */
  goRealName(): void {
    this.push(buildRealNameRoute());
  }

  goOrders(): void {
    this.push(buildOrderListRoute());
  }

  goGiftRecords(): void {
    this.push(buildGiftRecordRoute(GIFT_RECORD_PAGE_NAME));
  }

  goSynthesis(): void {
    this.push(buildSynthesisListRoute());
  }

  /** "藏家交流群". */
  goJoinUs(): void {
    this.push(buildJoinUsRoute());
  }

  private push(route: Route): void {
    void appNavigator().push(route);
  }
}

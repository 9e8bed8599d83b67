// The settings page: version and cache rows, the update check with the Android self-update, cache
// clearing, and the two ways out of the account, both local: nothing is sent to the back end.
import { createElement } from "react";
import { GlobalRequest } from "../../../api/GlobalRequest";
import { OneAtATime } from "../../../framework/OneAtATime";
import { appNavigator } from "../../../framework/navigation";
import { showDialog, showLoading, showToast } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { clearLogin } from "../../../model/StoredLogin";
import { userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { port } from "../../../platform";
import { eventBus, UserEvent } from "../../../utils/EventBusModel";
import { isOk, map, str } from "../../../utils/json";
import { QZCache } from "../../../utils/QZCache";
import { UmengEventManager } from "../../../utils/UmengEventManager";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { haveNewVersion, type UpdateHost } from "../../home/feed/updateCheck";
import { showDownloadProgress, showUpdatePrompt } from "../../home/feed/updatePrompt";
import { buildAgreementRoute, buildPrivacyRoute } from "../../other/webRoutes";
import { buildPersonInfoRoute, buildRealNameRoute } from "../profileRoutes";
import { AccountCancelNotice, CANCEL_ACCOUNT_YES } from "./AccountCancelNotice";

export const UP_TO_DATE_TOAST = "当前版本已是最新版本啦！";

export class SettingScreenState extends ViewState<Record<string, never>> {
  isDownloading = false;
  /** Per cent. */
  downloadProgress = 0;
  appVersion = "";
  /** Bytes under the temporary folder. */
  cacheSize = 0;
  private readonly checking = new OneAtATime();

  override initState(): void {
    void this.initConfig();
  }

  /** Reads the installed version, then measures the temporary folder, then shows both. */
  async initConfig(): Promise<void> {
    try {
      const version = await port("deviceInfo").versionName();
      const files = port("files");
      const size = await QZCache.getTotalSizeOfFilesInDir(await files.temporaryDir());
      this.setState(() => {
        this.appVersion = version;
        this.cacheSize = size;
      });
    } catch (e) {
      console.error(e);
    }
  }

  openPersonInfo(): void {
    void appNavigator().push(buildPersonInfoRoute());
  }

  /** Only a user without a real-name record is taken to the verification page. */
  openRealName(): void {
    if (userProvider().user.realNameInfo !== null) return;
    void appNavigator().push(buildRealNameRoute());
  }

  openAgreement(): void {
    void appNavigator().push(buildAgreementRoute());
  }

  openPrivacy(): void {
    void appNavigator().push(buildPrivacyRoute());
  }

  /**
   * Asks for the newest version: a newer one is offered in the update prompt, else the page says it is
   * up to date. One check at a time, until its prompt is up.
   */
  checkUpdate(): Promise<void> {
    return this.checking
      .run(async () => {
        let shown: Promise<void> | undefined;
        await GlobalRequest.version(
          () => {},
          (reply) => {
            if (!isOk(reply) || !this.mounted) return;
            const data = map(reply, "data") ?? {};
            const android = port("deviceInfo").platform === "android";
            const remote = str(data, android ? "version_no" : "ios_version_no") ?? "";
            if (haveNewVersion(remote, this.appVersion)) {
              shown = showUpdatePrompt(this.updateHost(str(data, "version_no") ?? ""), data, android, { closeBeforeStorePage: true });
            } else {
              showToast(UP_TO_DATE_TOAST, { duration: 2000 });
            }
          },
        );
        await shown;
      })
      .then(
        () => {},
        (e) => console.error(e),
      );
  }

  /** The self-update's view of this page: the package is named by the announced version. */
  private updateHost(version: string): UpdateHost {
    const state = this;
    return {
      currentVersion: version,
      get downloading() {
        return state.isDownloading;
      },
      set downloading(v: boolean) {
        state.isDownloading = v;
      },
      get downloadPercent() {
        return state.downloadProgress;
      },
      set downloadPercent(v: number) {
        state.downloadProgress = v;
      },
      get mounted() {
        return state.mounted;
      },
      setState: (change) => state.setState(change),
    };
  }

  /** The download's progress: the box shows from the first report on; the percent needs a known length. */
  showDownloadProgress(received: number, total: number): void {
    showDownloadProgress(this.updateHost(""), received, total);
  }

  /** Empties the temporary folder, then measures again; a refused permission or a failed deletion says so. */
  async clearCache(): Promise<void> {
    const close = showLoading(() => createElement(QZLoadingWidget, { text: "清除中" }));
    try {
      await QZCache.requestPermission(await port("files").temporaryDir());
    } catch (e) {
      console.error(e);
      close();
      showToast("清除失败!");
      return;
    }
    close();
    showToast("清除成功!");
    await this.initConfig();
  }

  /** "退出当前账户": asks first. */
  async logOut(): Promise<void> {
    const result = await showCofirmToast({ text: "确定要退出当前账户吗?", confirmText: "确定", cancelText: "取消" });
    if (result === "confirm") this.localLogOut();
  }

  /** "注销账户": the notice, which only the buttons close. */
  async cancelAccount(): Promise<void> {
    const result = await showDialog(() => createElement(AccountCancelNotice), {
      dismissible: false,
      willPop: () => false,
      barrierColor: "#141416",
      name: "AccountCancelNotice",
    });
    if (result === CANCEL_ACCOUNT_YES) this.localLogOut();
  }

  /**
   * Removes the stored login (all but the user id) without waiting, and tells the app the user is
   * gone: the start screen opens the login page above the tab shell, closing this page.
   */
  localLogOut(): void {
    void clearLogin().catch((e) => console.error(e));
    eventBus.fire(new UserEvent(UserModel.empty()));
    UmengEventManager.instance.setUserId(null);
  }
}

import { createElement } from "react";
import { HomeRequest } from "../../api/HomeRequest";
import { ViewState } from "../../framework/ViewState";
import { appNavigator, rootNavigator } from "../../framework/navigation";
import { overlayHandlesBack, showLoading, showToast } from "../../framework/overlay";
import { screenMetrics } from "../../framework/scale";
import { port } from "../../platform";
import { gallerySaved } from "../../platform/Gallery";
import type { AppLifecycleState } from "../../platform/Lifecycle";
import type { Orientation } from "../../platform/SystemChrome";
import type { UnityController, UnityViewOptions } from "../../platform/UnityPlayer";
import { changeWindow } from "../../utils/changeWindow";
import { ARClickEvent, eventBus, MyEvent } from "../../utils/EventBusModel";
import { isOk, type Json } from "../../utils/json";
import { QZLog } from "../../utils/QZLog";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { SelectPropsWidget } from "./SelectPropsWidget";

/** How long a re-created Unity view waits before it is shown, and how long it is shown before it is paused. */
export const REATTACH_MS = 100;
/** `onBack` shows the app's screens once more after this long. */
export const BACK_AGAIN_MS = 500;
/** The prop picker's open animation. */
export const PICKER_ANIMATION_MS = 250;

/** The preference set once the 3D view has been used on this installation. */
export const IS_FIRST_AR_KEY = "isFirstAR";

/** Game objects and methods of the Unity content. */
export const UNITY_INIT_OBJECT = "BaseGameObject";
export const UNITY_INIT_METHOD = "FlutterJsonInit";
export const UNITY_CHANGE_METHOD = "FlutterJsonChange";
export const unityChangeObject = (ios: boolean) => (ios ? "AR Session Origin" : "Sample");

const TOAST_MS = 1500;
const centred = (duration = TOAST_MS) => ({ duration, position: "center" as const });

/** The root: which of the two layers shows (0 the app's screens, 1 the Unity view) and the Unity player's life. */
export class MyAppState extends ViewState<Record<string, never>> {
  unityController: UnityController | null = null;
  stackIndex = 0;
  loading = false;
  loadingText = "";
  currentIndex = 0;
  models: Json[] = [];
  saving = false;
  /** Android: the Unity view is out of the tree and a placeholder stands in its place. */
  unityDetached = false;
  /** The user has left the 3D view at least once. */
  unityUsed = false;

  /** Closes the prop picker while it may be open. */
  private closePicker: (() => void) | null = null;
  private cancelReattach: (() => void) | null = null;

  /** The options of the Unity view; the same object for the life of the state. */
  readonly unityOptions: UnityViewOptions = {
    fullscreen: false,
    hideStatus: false,
    uiLevel: 1,
    borderRadius: 0,
    onCreated: (controller) => this.onUnityCreated(controller),
    onMessage: (message) => this.onUnityMessage(message),
  };

  override initState(): void {
    this.own(port("lifecycle").addObserver((state) => this.didChangeAppLifecycleState(state)));
    this.own(eventBus.on(ARClickEvent, (event) => this.onARClick(event)));
    void changeWindow();
    this.own(port("backButton").addListener(() => this.onBackKey()));
  }

  /**
   * The back key: an open loading box takes it (it takes every touch); then dialogs and sheets; then, with the 3D layer showing, leaving the 3D view
   * (never a pop of the screen hidden under it); else the app's screens.
   */
  onBackKey(): void {
    if (overlayHandlesBack()) return;
    if (rootNavigator().handleBack()) return;
    if (this.stackIndex === 1) {
      void this.onBack().catch((e) => console.error(e));
      return;
    }
    appNavigator().handleBack();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.comebackApp().catch(() => {});
    else if (state === "paused") void this.liveApp().catch((e) => console.error(e));
  }

  private get isAndroid(): boolean {
    return port("deviceInfo").platform === "android";
  }

  private get isIos(): boolean {
    return port("deviceInfo").platform === "ios";
  }

  /** The app goes to the background: the player pauses; on Android a used Unity view leaves the tree. */
  async liveApp(): Promise<void> {
    // A re-creation still waiting from the last return must not build a view in the background.
    this.cancelReattach?.();
    this.cancelReattach = null;
    const controller = this.unityController;
    if (controller && !(await controller.isPaused())) await controller.pause();
    if (this.stackIndex === 0 && this.isAndroid && this.unityUsed) {
      this.setState(() => {
        this.unityDetached = true;
      });
    }
  }

  /** The app is back: the player resumes if its layer shows; on Android a detached Unity view is built again. */
  async comebackApp(): Promise<void> {
    const controller = this.unityController;
    if (controller && (await controller.isPaused()) && this.stackIndex === 1) await controller.resume();
    if (this.stackIndex === 0 && this.isAndroid && this.unityUsed) {
      this.cancelReattach?.();
      this.cancelReattach = this.setTimer(() => {
        this.cancelReattach = null;
        this.setState(() => {
          this.unityDetached = false;
        });
      }, REATTACH_MS);
    }
  }

  /** Every time a Unity view has been created. */
  onUnityCreated(controller: UnityController): void {
    this.unityController = controller;
    void changeWindow();
    if (this.isAndroid && this.unityUsed) {
      // A view built again after the placeholder: shown briefly so the player starts, then paused.
      this.setState(() => {
        this.stackIndex = 1;
      });
      this.setTimer(() => {
        void controller
          .pause()
          .catch((e) => console.error(e))
          .finally(() =>
            this.setState(() => {
              this.stackIndex = 0;
            }),
          );
      }, REATTACH_MS);
    } else {
      this.setState(() => {
        this.stackIndex = 0;
      });
    }
  }

  /** An `ARClickEvent`: the models of the 3D view, the one to show first, and the 3D view opened on it. */
  onARClick(event: ARClickEvent): void {
    const models = Array.isArray(event.data.models) ? event.data.models : [];
    this.models = models;
    this.currentIndex = this.getModelIndex(models, event.data.currentId);
    const model = models[this.currentIndex];
    if (model !== undefined) void this.sendToUnity(model).catch((e) => console.error(e));
  }

  /** Index of the first entry whose "id" equals `id`; 0 when none does. */
  getModelIndex(models: readonly Json[], id: unknown): number {
    const i = models.findIndex((m) => m !== null && typeof m === "object" && m["id"] === id);
    return i < 0 ? 0 : i;
  }

  /** True once per installation: the first message to Unity of either kind. */
  async getIsFirst(): Promise<boolean> {
    const preferences = port("preferences");
    if ((await preferences.getString(IS_FIRST_AR_KEY)) !== null) return false;
    void preferences.setString(IS_FIRST_AR_KEY, "value").catch((e) => console.error(e));
    return true;
  }

  /** Opens the 3D view on `model`. Without a player nothing is posted and the layer stays. */
  async sendToUnity(model: Json): Promise<void> {
    const controller = this.unityController;
    if (!controller) return;
    if (await controller.isPaused()) await controller.resume();
    if (this.isIos) await this.orient(["landscapeRight"]);
    const showChange = this.models.length >= 2;
    const isFirst = await this.getIsFirst();
    await controller.postMessage(UNITY_INIT_OBJECT, UNITY_INIT_METHOD, JSON.stringify({ showChange, model, isFirst, models: this.models }));
    this.setState(() => {
      this.stackIndex = 1;
    });
  }

  /** Shows `model` inside the open 3D view; the layer stays. */
  async sendToUnityChange(model: Json): Promise<void> {
    const controller = this.unityController;
    if (!controller) return;
    const showChange = this.models.length >= 2;
    const isFirst = await this.getIsFirst();
    await controller.postMessage(unityChangeObject(this.isIos), UNITY_CHANGE_METHOD, JSON.stringify({ showChange, model, isFirst }));
  }

  /** The "id" of the entry shown, as text. */
  private get currentId(): string {
    return String(this.models[this.currentIndex]?.["id"] ?? "");
  }

  private armodule(type: string): void {
    UmengEventManager.instance.onEvent("armodule_click", { modelId: this.currentId, armodule_type: type });
  }

  /** A plain-string message from the Unity content; the first matching entry acts. */
  onUnityMessage(message: string): void {
    QZLog.instance.log("Received message from unity: " + message);
    const done = (p: Promise<void>) => void p.catch((e) => console.error(e));
    if (message === "onback") done(this.onBack());
    else if (message === "startDownload") this.startEndDownload(true);
    else if (message === "endDownload") this.startEndDownload(false);
    else if (message.includes(".png")) done(this.showSaveImage(message));
    else if (message.includes(".mp4")) done(this.saveMP4(message));
    else if (message === "已保存到系统相册") this.showUnityMessage("已保存到系统相册!");
    else if (message === "cantplay") this.showUnityMessage("试驾功能仅对藏家开放，请先购买数字潮玩");
    else if (message === "change") {
      this.armodule("道具");
      this.onChange();
    } else if (message === "changeback") {
      this.armodule("复原");
      this.currentIndex = 0;
      const first = this.models[0];
      if (first !== undefined) done(this.sendToUnityChange(first));
    } else if (message === "车灯" || message === "车门" || message === "比例调整") this.armodule(message);
    else if (message === "录屏点击") {
      QZLog.instance.log("录屏点击: " + this.currentId);
      this.changeTransfer(this.currentId);
    } else if (message === "拥有此潮玩后才可开启操纵模式") showToast("拥有此潮玩后可开启操纵模式", centred(3000));
    else {
      this.setState(() => {
        this.loadingText = message;
      });
    }
  }

  /** Leaves the 3D view: the player pauses and the app's screens show again. */
  async onBack(): Promise<void> {
    this.unityUsed = true;
    // The prop picker belongs to the 3D view: it never stays over the app's screens.
    this.closePicker?.();
    this.closePicker = null;
    if (this.isIos) await this.orient(["portraitUp"]);
    // A player that fails to pause must not keep the user in the 3D view.
    await this.unityController?.pause().catch((e) => console.error(e));
    await changeWindow();
    this.setState(() => {
      this.stackIndex = 0;
    });
    this.setTimer(
      () =>
        this.setState(() => {
          this.stackIndex = 0;
        }),
      BACK_AGAIN_MS,
    );
    if (this.isIos) await this.orient(["portraitUp"]);
    if (this.isAndroid && this.isPortraitUp()) {
      QZLog.instance.log("3D view left in landscape: back to portrait");
      await this.orient(["portraitUp"]);
    }
  }

  /** Orientation requests never stop the flow that makes them. */
  private async orient(orientations: Orientation[]): Promise<void> {
    try {
      await port("systemChrome").setPreferredOrientations(orientations);
    } catch (e) {
      console.error(e);
    }
  }

  /** True when the screen is wider than it is tall. */
  isPortraitUp(): boolean {
    return screenMetrics.width > screenMetrics.height;
  }

  startEndDownload(loading: boolean): void {
    this.setState(() => {
      this.loading = loading;
    });
  }

  /** A screenshot Unity wrote; one that arrives while another is being saved is dropped. */
  async showSaveImage(path: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const saved = await this.saveToGallery(path);
    this.saving = false;
    this.showUnityMessage(saved ? "保存成功!" : "保存失败!");
  }

  /** A recording Unity wrote. */
  async saveMP4(path: string): Promise<void> {
    const saved = await this.saveToGallery(path);
    this.showUnityMessage(saved ? "已保存到相册！" : "保存失败!");
  }

  /** Whether the gallery reports the file saved; no result, a reported failure or an error is not. */
  private async saveToGallery(path: string): Promise<boolean> {
    try {
      return gallerySaved(await port("gallery").saveFile(path));
    } catch (e) {
      console.error(e);
      return false;
    }
  }

  showUnityMessage(text: string): void {
    showToast(text, centred());
  }

  /** Opens the prop picker above both layers; a tap anywhere closes it. */
  onChange(): void {
    this.closePicker = showLoading(
      () =>
        createElement(SelectPropsWidget, {
          models: this.models,
          onSelect: (index: number) => this.onSelect(index),
        }),
      { backdropColor: "transparent", fadeMs: PICKER_ANIMATION_MS, passesBack: true },
    );
  }

  /** A prop tapped in the picker. */
  onSelect(index: number): void {
    if (index === this.currentIndex) return;
    const model = this.models[index];
    if (model === undefined) return;
    this.currentIndex = index;
    void this.sendToUnityChange(model).catch((e) => console.error(e));
  }

  /** Reports a screen recording of the model; the Mine tab's lists reload once the back end took it. */
  changeTransfer(id: string): void {
    void HomeRequest.recording({ nft_model: id }, (reply) => {
      if (isOk(reply)) eventBus.fire(new MyEvent());
    }).catch(() => {});
  }
}

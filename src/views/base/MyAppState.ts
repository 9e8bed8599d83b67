import { ViewState } from "../../framework/ViewState";
import { appNavigator, rootNavigator } from "../../framework/navigation";
import { port } from "../../platform";
import type { AppLifecycleState } from "../../platform/Lifecycle";
import type { UnityController, UnityViewOptions } from "../../platform/UnityPlayer";
import { changeWindow } from "../../utils/changeWindow";
import { ARClickEvent, eventBus } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";

/** How long a re-created Unity view waits before it is shown, and how long it is shown before it is paused. */
export const REATTACH_MS = 100;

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
    // The back key: dialogs and sheets first, then the app's screens.
    this.own(port("backButton").addListener(() => rootNavigator().handleBack() || appNavigator().handleBack()));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.comebackApp().catch(() => {});
    else if (state === "paused") void this.liveApp().catch((e) => console.error(e));
  }

  private get isAndroid(): boolean {
    return port("deviceInfo").platform === "android";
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

  /** An `ARClickEvent`: the models of the 3D view and the one to show first. */
  onARClick(event: ARClickEvent): void {
    const models = Array.isArray(event.data.models) ? event.data.models : [];
    this.models = models;
    this.currentIndex = this.getModelIndex(models, event.data.currentId);
  }

  /** Index of the first entry whose "id" equals `id`; 0 when none does. */
  getModelIndex(models: readonly Json[], id: unknown): number {
    const i = models.findIndex((m) => m !== null && typeof m === "object" && m["id"] === id);
    return i < 0 ? 0 : i;
  }

  /**
   * A plain-string message from the Unity content. The messages (back, downloads, screenshots,
   * recordings, prop changes, progress) are handled with the 3D-view bridge; until then none has an effect.
   */
  onUnityMessage(_message: string): void {}
}

// In-memory ports of the app shell for tests. Fakes given the same `journal` write one shared,
// ordered record of their calls ("systemChrome.setStatusBarStyle light", ...).
import { createElement, useEffect, useRef } from "react";
import { installPorts } from "../index";
import type { AMapLocation, AMapLocationClient, LocationResult, LocationSubscription } from "../AMapLocation";
import type { AppExit } from "../AppExit";
import type { BackButton } from "../BackButton";
import type { AppLifecycleState, Lifecycle } from "../Lifecycle";
import type { NativeChannel } from "../NativeChannel";
import type { ShareSdk } from "../ShareSdk";
import type { Orientation, StatusBarStyle, SystemChrome } from "../SystemChrome";
import type { UnityController, UnityPlayer, UnityViewOptions } from "../UnityPlayer";
import type { WeChatImageShare, WeChatPayRequest, WeChatResponse, WeChatSdk } from "../WeChatSdk";

/**
 * One line per recorded call, oldest first. Fakes append to the same array, which lets a test
 * check the order of calls across different ports.
 */
export type Journal = string[];

export class FakeLifecycle implements Lifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    // The wrapper gives each registration its own identity. The same function added twice is held
    // twice and told twice, and each returned function removes only its own entry.
    const entry = (state: AppLifecycleState) => observer(state);
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** Tells every observer. */
  emit(state: AppLifecycleState): void {
    // Iterates over a copy, because a Set also visits entries added during iteration. An observer
    // added by another observer first hears the next state, and one removed midway still gets this
    // one.
    for (const o of [...this.observers]) o(state);
  }
}

export class FakeNativeChannel implements NativeChannel {
  /**
   * Holds each call, including those that go on to reject.
   */
  readonly calls: { channel: string; method: string; args?: unknown }[] = [];
  private readonly answers = new Map<string, { value?: unknown; error?: unknown }>();

  /**
   * Without a journal the fake works the same and records only in its own fields.
   */
  constructor(private readonly journal?: Journal) {}

  /** What a method answers; unknown methods answer null. */
  answer(channel: string, method: string, value: unknown): void {
    // The line break between the two names keeps pairs distinct: "ab" with "c" and "a" with "bc"
    // would otherwise share a key. A later answer or fail for the same pair replaces the earlier
    // one.
    this.answers.set(channel + "\n" + method, { value });
  }

  /** Makes a method reject with `error`. */
  fail(channel: string, method: string, error: unknown): void {
    this.answers.set(channel + "\n" + method, { error });
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    // With no arguments the args key is left out instead of being set to undefined, a difference
    // that strict equality checks see.
    this.calls.push(args === undefined ? { channel, method } : { channel, method, args });
    // The journal line names the method but not the channel; a test that needs the channel reads
    // calls.
    this.journal?.push(`nativeChannel.${method}`);
    const a = this.answers.get(channel + "\n" + method);
    // Tests for the key, not its value, so a method set to fail with undefined or null still
    // rejects.
    if (a && "error" in a) throw a.error;
    return a?.value ?? null;
  }

  /** The methods called on one channel, in order. */
  methods(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }
}

export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    // A fresh wrapper per call, so a listener registered twice is called twice per press and each
    // removal undoes one registration.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  press(): void {
    // The copy lets a listener remove itself or add another during a press without changing who
    // hears this one.
    for (const l of [...this.listeners]) l();
  }
}

/** A player that answers at once. `calls` lists "isPaused", "pause", "resume", "postMessage" in order. */
export class FakeUnityController implements UnityController {
  /**
   * A test may set this directly to start from a paused player; pause and resume overwrite it.
   */
  paused = false;
  readonly calls: string[] = [];
  readonly posted: { gameObject: string; methodName: string; message: string }[] = [];
  /** Set by the fake view when it unmounts. */
  destroyed = false;

  async postMessage(gameObject: string, methodName: string, message: string): Promise<void> {
    // Goes into calls as well as posted, so a test can check the message's place among pause and
    // resume.
    this.calls.push("postMessage");
    this.posted.push({ gameObject, methodName, message });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.calls.push("resume");
    this.paused = false;
  }

  async isPaused(): Promise<boolean> {
    // Asking is recorded too, so an expected list of calls has to include each query.
    this.calls.push("isPaused");
    return this.paused;
  }
}

/**
 * Its view creates a `FakeUnityController` when it mounts and hands it to `onCreated` at once;
 * `controllers` lists every one created, `options` the options of the mounted view.
 */
export class FakeUnityPlayer implements UnityPlayer {
  readonly controllers: FakeUnityController[] = [];
  /**
   * Written by the view while it renders and set back to null when it unmounts.
   */
  options: UnityViewOptions | null = null;

  view(options: UnityViewOptions) {
    // The player travels as a prop, which is how the view reports its options and controllers back
    // here.
    return createElement(FakeUnityView, { player: this, options });
  }

  get current(): FakeUnityController | undefined {
    // The newest controller, even after its view has unmounted; undefined before the first mount.
    return this.controllers[this.controllers.length - 1];
  }

  /** A message from the content, through the mounted view's callback. */
  send(message: string): void {
    // Does nothing when no view is mounted, as options is null then.
    this.options?.onMessage(message);
  }
}

function FakeUnityView({ player, options }: { player: FakeUnityPlayer; options: UnityViewOptions }) {
  // Keeps the options of the last render within reach of the effect, which does not run again when
  // they change.
  const latest = useRef(options);
  latest.current = options;
  // Set on every render, so send reaches the callback passed most recently, not the one from the
  // mount.
  player.options = options;
  // Depends on the player alone: new options on a re-render keep the same controller, while a
  // different player destroys it and creates another.
  useEffect(() => {
    const c = new FakeUnityController();
    // Listed before onCreated runs, so a callback that looks at the player's current controller
    // already finds this one.
    player.controllers.push(c);
    latest.current.onCreated(c);
    return () => {
      c.destroyed = true;
      // Clears the options only if they are still this view's. When another view of the same
      // player has rendered since, its options stay in place.
      if (player.options === latest.current) player.options = null;
    };
  }, [player]);
  return createElement("div", { "data-testid": "unity-view" });
}

export class FakeWeChat implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly shares: WeChatImageShare[] = [];
  /**
   * While non-null, register rejects with it; pay and shareImage resolve to true regardless.
   */
  error: unknown = null;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly journal?: Journal) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.journal?.push("weChat.register");
    // Recorded before the error is thrown, so a failed attempt counts as a registration here.
    this.registrations.push({ appId, universalLink });
    if (this.error) throw this.error;
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    // Wrapped for the same reason as the other listener sets: one entry per registration, even for
    // a repeated function.
    const entry = (r: WeChatResponse) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A response of the SDK, to every listener. */
  respond(response: WeChatResponse): void {
    // A listener may unsubscribe while it handles the response; the copy keeps this round of
    // delivery unchanged.
    for (const l of [...this.listeners]) l(response);
  }
}

export class FakeShareSdk implements ShareSdk {
  readonly registrations: { appId: string; appSecret: string; universalLink: string }[] = [];
  readonly privacyStatuses: number[] = [];
  /**
   * One switch for both methods: while it is non-null, each of them records its call and then
   * rejects.
   */
  error: unknown = null;

  constructor(private readonly journal?: Journal) {}

  async registerWeChat(appId: string, appSecret: string, universalLink: string): Promise<void> {
    this.journal?.push("shareSdk.registerWeChat");
    this.registrations.push({ appId, appSecret, universalLink });
    if (this.error) throw this.error;
  }

  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    // The status is part of the journal line, so a test can tell one upload from another by order
    // and value.
    this.journal?.push(`shareSdk.uploadPrivacyPermissionStatus ${status}`);
    this.privacyStatuses.push(status);
    if (this.error) throw this.error;
    return true;
  }
}

/** A location client that records "startLocation", "stopLocation", "cancel" and "destroy" in `calls`. */
export class FakeLocationClient implements AMapLocationClient {
  /**
   * Shared by the client and its subscriptions, so it also shows whether a cancellation finished
   * before or after destroy.
   */
  readonly calls: string[] = [];
  running = false;
  destroyed = false;
  private readonly listeners = new Set<(result: LocationResult) => void>();

  startLocation(): void {
    this.calls.push("startLocation");
    // After destroy the call is still recorded, but running stays false.
    if (!this.destroyed) this.running = true;
  }

  stopLocation(): void {
    this.calls.push("stopLocation");
    this.running = false;
  }

  destroy(): void {
    this.calls.push("destroy");
    this.running = false;
    this.destroyed = true;
    // Drops listeners that were never cancelled. A cancellation still pending completes all the
    // same and adds "cancel" to calls.
    this.listeners.clear();
  }

  /** The cancellation completes a macrotask later, as a platform stream's does. */
  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription {
    const entry = (result: LocationResult) => listener(result);
    this.listeners.add(entry);
    return {
      // Nothing is removed or recorded until the timer fires, so results emitted in between still
      // arrive. Calling cancel and then destroy without awaiting gives "destroy", "cancel";
      // awaiting the cancellation first gives "cancel", "destroy".
      cancel: () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            this.listeners.delete(entry);
            this.calls.push("cancel");
            done();
          }, 0),
        ),
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A result from the SDK, delivered to every listener whether or not locating still runs (one already on its way). */
  emit(result: LocationResult): void {
    // Does not look at running: a result sent after stopLocation still reaches listeners, which
    // have to cope with it.
    for (const l of [...this.listeners]) l(result);
  }
}

export class FakeAMap implements AMapLocation {
  /**
   * Null until setApiKey is called; a later call replaces the pair.
   */
  apiKeys: { androidKey: string; iosKey: string } | null = null;
  /** Every client created, oldest first. */
  readonly clients: FakeLocationClient[] = [];

  constructor(private readonly journal?: Journal) {}

  setApiKey(androidKey: string, iosKey: string): void {
    this.journal?.push("aMap.setApiKey");
    this.apiKeys = { androidKey, iosKey };
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    // The two flags live only in the journal, so without one this call leaves no trace.
    this.journal?.push(`aMap.updatePrivacyShow ${hasContains} ${hasShow}`);
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.journal?.push(`aMap.updatePrivacyAgree ${hasAgree}`);
  }

  createClient(): FakeLocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }

  get client(): FakeLocationClient | undefined {
    // The newest client, or undefined before the first createClient.
    return this.clients[this.clients.length - 1];
  }
}

export class FakeSystemChrome implements SystemChrome {
  readonly orientations: Orientation[][] = [];
  readonly statusBarStyles: StatusBarStyle[] = [];

  constructor(private readonly journal?: Journal) {}

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.journal?.push(`systemChrome.setStatusBarStyle ${style}`);
    this.statusBarStyles.push(style);
  }

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.journal?.push(`systemChrome.setPreferredOrientations ${orientations.join(",")}`);
    // Stores a copy, so a caller that reuses its array cannot change the record.
    this.orientations.push([...orientations]);
  }
}

export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];

  constructor(private readonly journal?: Journal) {}

  /**
   * Only records the code and returns, so the code after the call keeps running in a test.
   */
  exit(code: number): void {
    this.journal?.push(`appExit.exit ${code}`);
    this.codes.push(code);
  }
}

/**
 * Apart from journal, the keys are the names under which the fakes are handed to installPorts, so
 * renaming one changes which port is installed.
 */
export interface ShellFakes {
  journal: Journal;
  lifecycle: FakeLifecycle;
  nativeChannel: FakeNativeChannel;
  backButton: FakeBackButton;
  unityPlayer: FakeUnityPlayer;
  weChat: FakeWeChat;
  shareSdk: FakeShareSdk;
  aMapLocation: FakeAMap;
  systemChrome: FakeSystemChrome;
  appExit: FakeAppExit;
}

/** Installs fresh shell fakes (beside whatever ports are installed) sharing one journal, and returns them. */
export function installShellFakes(): ShellFakes {
  // A new array per call, so the record starts empty for each installation.
  const journal: Journal = [];
  const fakes: ShellFakes = {
    journal,
    lifecycle: new FakeLifecycle(),
    nativeChannel: new FakeNativeChannel(journal),
    backButton: new FakeBackButton(),
    unityPlayer: new FakeUnityPlayer(),
    weChat: new FakeWeChat(journal),
    shareSdk: new FakeShareSdk(journal),
    aMapLocation: new FakeAMap(journal),
    systemChrome: new FakeSystemChrome(journal),
    appExit: new FakeAppExit(journal),
  };
  // The journal is taken out because it is not a port; the rest goes to installPorts as it stands.
  const { journal: _journal, ...ports } = fakes;
  installPorts(ports);
  return fakes;
}

// The Unity view in a browser: an in-page stand-in that shows the model it was sent, sends "onback"
// from its "返回" button, keeps the pause state, and records every message posted to it.
// `window.__tesselune.unity` lets browser tests read what was sent and send messages as the content does.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import type { UnityController, UnityPlayer, UnityViewOptions } from "../UnityPlayer";
import { testHooks } from "./testHooks";

export interface PostedMessage {
  gameObject: string;
  methodName: string;
  message: string;
}

interface ShownModel {
  name: string;
  picture: string;
}

/** One player: created when its view mounts, gone when the view unmounts. */
export class WebUnityController implements UnityController {
  private paused = false;
  private model: ShownModel | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sent: PostedMessage[]) {}

  async postMessage(gameObject: string, methodName: string, message: string): Promise<void> {
    this.sent.push({ gameObject, methodName, message });
    const model = modelOf(message);
    if (model) {
      this.model = model;
      this.changed();
    }
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.changed();
  }

  async resume(): Promise<void> {
    this.paused = false;
    this.changed();
  }

  async isPaused(): Promise<boolean> {
    return this.paused;
  }

  get isPausedNow(): boolean {
    return this.paused;
  }

  get shownModel(): ShownModel | null {
    return this.model;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every visible change, for `useSyncExternalStore`. */
  version = 0;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The "model" of an init or change message: its name and picture. */
function modelOf(message: string): ShownModel | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  const model = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>).model : undefined;
  if (typeof model !== "object" || model === null) return null;
  const m = model as Record<string, unknown>;
  return {
    name: typeof m.name === "string" ? m.name : "",
    picture: typeof m.pic_url === "string" ? m.pic_url : "",
  };
}

interface Live {
  controller: WebUnityController;
  onMessage: (message: string) => void;
}

export class WebUnityPlayer implements UnityPlayer {
  /** Every message posted to any player of this view, oldest first. */
  readonly sent: PostedMessage[] = [];
  /** How many players have been created. */
  created = 0;
  private live: Live | null = null;

  constructor() {
    const player = this;
    testHooks().unity = {
      sent: this.sent,
      send: (message: string) => player.send(message),
      get paused() {
        return player.live?.controller.isPausedNow ?? false;
      },
      get created() {
        return player.created;
      },
    };
  }

  view(options: UnityViewOptions) {
    return <WebUnityView player={this} options={options} />;
  }

  /** A message from the content to the app, through the mounted view's message callback. */
  send(message: string): void {
    this.live?.onMessage(message);
  }

  /** @internal */
  attach(live: Live): () => void {
    this.created++;
    this.live = live;
    return () => {
      if (this.live === live) this.live = null;
    };
  }
}

const panel: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  background: "radial-gradient(circle at 50% 40%, #2a2d38 0%, #141416 70%)",
  color: "#fff",
  overflow: "hidden",
};

const backButton: CSSProperties = {
  position: "absolute",
  top: "calc(env(safe-area-inset-top, 0px) + 12px)",
  left: 12,
  padding: "6px 14px",
  borderRadius: 16,
  background: "rgba(255, 255, 255, 0.12)",
  color: "#fff",
  fontSize: 14,
};

const noSubscription = () => () => {};

function WebUnityView({ player, options }: { player: WebUnityPlayer; options: UnityViewOptions }) {
  const latest = useRef(options);
  latest.current = options;
  const [controller, setController] = useState<WebUnityController | null>(null);

  // The player boots after the view is in the page, as a real player does.
  useEffect(() => {
    const c = new WebUnityController(player.sent);
    const detach = player.attach({ controller: c, onMessage: (m) => latest.current.onMessage(m) });
    const boot = setTimeout(() => setController(c), 0);
    return () => {
      clearTimeout(boot);
      detach();
    };
  }, [player]);

  // Tells the creation callback once the player is up (and a new callback, should the owner change it).
  const onCreated = options.onCreated;
  useEffect(() => {
    if (controller) onCreated(controller);
  }, [controller, onCreated]);

  useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.version ?? -1);
  const model = controller?.shownModel ?? null;

  return (
    <div data-testid="unity-view" data-paused={controller?.isPausedNow ? "" : undefined} style={{ ...panel, borderRadius: options.borderRadius }}>
      {model?.picture ? (
        <img src={model.picture} alt="" style={{ width: "60%", maxHeight: "45%", objectFit: "contain" }} draggable={false} />
      ) : null}
      <div style={{ fontSize: 16 }}>{model?.name ?? ""}</div>
      <button type="button" style={backButton} onClick={() => latest.current.onMessage("onback")}>
        返回
      </button>
    </div>
  );
}

// The Unity view in a browser: an in-page stand-in that shows the model it was sent and sends the strings
// the real content sends: "onback" from "返回", a screenshot's ".png" path from "截图", "录屏点击" and a
// recording's ".mp4" path from "录屏", "change" from "道具" and "changeback" from "复原". It keeps the pause
// state and records every message posted to it and every string it sent.
// `window.__tesselune.unity` lets browser tests read both records and send messages as the content does.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import { port } from "../index";
import type { UnityController, UnityPlayer, UnityViewOptions } from "../UnityPlayer";
import { testHooks } from "./testHooks";

export interface PostedMessage {
  gameObject: string;
  methodName: string;
  message: string;
}

interface ShownModel {
  id: unknown;
  name: string;
  picture: string;
  /** The message's "showChange": the content offers the prop picker. */
  showChange: boolean;
}

/** One player: created when its view mounts, gone when the view unmounts. */
export class WebUnityController implements UnityController {
  private paused = false;
  private model: ShownModel | null = null;
  /** The "models" of the last init message; the first is the base model. */
  private models: unknown[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sent: PostedMessage[]) {}

  async postMessage(gameObject: string, methodName: string, message: string): Promise<void> {
    this.sent.push({ gameObject, methodName, message });
    const parsed = parse(message);
    const model = modelOf(parsed);
    if (model) {
      this.model = model;
      if (Array.isArray(parsed?.models)) this.models = parsed.models;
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

  /** A prop is shown in place of the base model. */
  get showsProp(): boolean {
    const base = this.models[0];
    const id = typeof base === "object" && base !== null ? (base as Record<string, unknown>).id : undefined;
    return this.model !== null && this.models.length > 0 && this.model.id !== id;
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

function parse(message: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(message);
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The "model" of an init or change message: its id, name and picture. */
function modelOf(parsed: Record<string, unknown> | null): ShownModel | null {
  const model = parsed?.model;
  if (typeof model !== "object" || model === null) return null;
  const m = model as Record<string, unknown>;
  return {
    id: m.id,
    name: typeof m.name === "string" ? m.name : "",
    picture: typeof m.pic_url === "string" ? m.pic_url : "",
    showChange: parsed?.showChange === true,
  };
}

/** A 1×1 PNG, for a screenshot where the page cannot paint one. */
const BLANK_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGMQERH5DwABfgF9uJeGWQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/** A recording as the stand-in makes one: an MP4 file type box without frames. */
const RECORDING_BYTES = Uint8Array.from([
  0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31,
]);

/** Paints the shown model (picture and name) as a PNG of `width`×`height` pixels. */
async function paintScreenshot(model: ShownModel | null, width: number, height: number): Promise<Uint8Array> {
  try {
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const ctx = canvas.getContext("2d");
    if (!ctx) return BLANK_PNG;
    const w = canvas.width;
    const h = canvas.height;
    const bg = ctx.createRadialGradient(w / 2, h * 0.4, 0, w / 2, h * 0.4, Math.max(w, h) * 0.7);
    bg.addColorStop(0, "#2a2d38");
    bg.addColorStop(1, "#141416");
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, w, h);
    if (model?.picture) {
      const img = new Image();
      img.src = model.picture;
      await img.decode();
      const scale = Math.min((w * 0.6) / img.naturalWidth, (h * 0.45) / img.naturalHeight);
      const iw = img.naturalWidth * scale;
      const ih = img.naturalHeight * scale;
      ctx.drawImage(img, (w - iw) / 2, h * 0.4 - ih / 2, iw, ih);
    }
    ctx.fillStyle = "#fff";
    ctx.font = `${Math.round(w / 22)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.fillText(model?.name ?? "", w / 2, h * 0.7);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : BLANK_PNG;
  } catch {
    return BLANK_PNG;
  }
}

/** Writes `bytes` under the temporary folder and answers the file's path. */
async function writeCapture(name: string, bytes: Uint8Array): Promise<string> {
  const files = port("files");
  const dir = (await files.temporaryDir()) + "/unity";
  await files.mkdir(dir, { recursive: true });
  const path = `${dir}/${name}`;
  await files.write(path, bytes);
  return path;
}

interface Live {
  controller: WebUnityController;
  onMessage: (message: string) => void;
}

export class WebUnityPlayer implements UnityPlayer {
  /** Every message posted to any player of this view, oldest first. */
  readonly sent: PostedMessage[] = [];
  /** Every string the content sent to the app, oldest first. */
  readonly fromContent: string[] = [];
  /** How many players have been created. */
  created = 0;
  private live: Live | null = null;

  constructor() {
    const player = this;
    testHooks().unity = {
      sent: this.sent,
      fromContent: this.fromContent,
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
    const live = this.live;
    if (!live) return;
    this.fromContent.push(message);
    live.onMessage(message);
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

const controls: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
  display: "flex",
  justifyContent: "center",
  gap: 12,
};

const control: CSSProperties = {
  padding: "8px 16px",
  borderRadius: 18,
  background: "rgba(255, 255, 255, 0.14)",
  color: "#fff",
  fontSize: 14,
};

const noSubscription = () => () => {};

function WebUnityView({ player, options }: { player: WebUnityPlayer; options: UnityViewOptions }) {
  const latest = useRef(options);
  latest.current = options;
  const [controller, setController] = useState<WebUnityController | null>(null);
  const box = useRef<HTMLDivElement>(null);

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

  const screenshot = async () => {
    const rect = box.current?.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const bytes = await paintScreenshot(model, (rect?.width || 375) * ratio, (rect?.height || 667) * ratio);
    player.send(await writeCapture(`screenshot_${Date.now()}.png`, bytes));
  };
  const record = async () => {
    player.send("录屏点击");
    player.send(await writeCapture(`record_${Date.now()}.mp4`, RECORDING_BYTES));
  };
  const failed = (e: unknown) => console.error(e);

  return (
    <div ref={box} data-testid="unity-view" data-paused={controller?.isPausedNow ? "" : undefined} style={{ ...panel, borderRadius: options.borderRadius }}>
      {model?.picture ? (
        <img src={model.picture} alt="" style={{ width: "60%", maxHeight: "45%", objectFit: "contain" }} draggable={false} />
      ) : null}
      <div style={{ fontSize: 16 }}>{model?.name ?? ""}</div>
      <button type="button" style={backButton} onClick={() => player.send("onback")}>
        返回
      </button>
      {model ? (
        <div style={controls}>
          <button type="button" style={control} onClick={() => void screenshot().catch(failed)}>
            截图
          </button>
          <button type="button" style={control} onClick={() => void record().catch(failed)}>
            录屏
          </button>
          {model.showChange ? (
            <button type="button" style={control} onClick={() => player.send("change")}>
              道具
            </button>
          ) : null}
          {model.showChange && controller?.showsProp ? (
            <button type="button" style={control} onClick={() => player.send("changeback")}>
              复原
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

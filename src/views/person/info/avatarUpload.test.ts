// A photo of a few megabytes over a slow link: sending it may take longer than the receive time-out.
import axios, { type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../../config";
import { NavigatorController, setAppNavigator } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { provideModels } from "../../../model/providers";
import { UserModel, UserProviderModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { bodySize, slowLink, type Link } from "../../../testing/slowLink";
import { PersonInfoScreenState } from "./PersonInfoScreenState";

vi.mock("../../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../../framework/overlay")>()),
  ...(await import("../../../testing/overlayMock")),
}));

const PHOTO_BYTES = 3 * 1024 * 1024;
const URL_OF_UPLOAD = "https://img.tesselune.test/avatar/1057.jpg";

let link: Link;
let ports: FakePorts;
let holder: UserProviderModel;
let nav: NavigatorController;
/** Method, path and body size of every request, in order. */
let seen: { method: string; path: string; bytes: number }[];
const saved = { connect: config.connectTimeoutMs, receive: config.receiveTimeoutMs };

function answer(request: InternalAxiosRequestConfig) {
  seen.push({ method: String(request.method).toUpperCase(), path: String(request.url), bytes: bodySize(request.data) });
  return request.url === "v1/upload/" ? { code: "0", msg: "成功", data: { url: URL_OF_UPLOAD } } : { code: "0", msg: "成功", data: null };
}

// The app's client takes the default adapter when it is first created.
beforeAll(() => {
  axios.defaults.adapter = slowLink(() => link, answer);
});
beforeEach(async () => {
  ports = installFakePorts();
  holder = new UserProviderModel(new UserModel("潮玩收藏家", 1057, "", 1, ""));
  provideModels(holder);
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  seen = [];
  config.connectTimeoutMs = 3000;
  config.receiveTimeoutMs = 200;
  vi.mocked(showToast).mockClear();
  await ports.files.mkdir("/tmp/avatarclips", { recursive: true });
  const photo = new Uint8Array(PHOTO_BYTES);
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  await ports.files.write("/tmp/avatarclips/1.png", photo);
});
afterEach(() => {
  config.connectTimeoutMs = saved.connect;
  config.receiveTimeoutMs = saved.receive;
  setAppNavigator(null);
});

async function changeAvatar(): Promise<void> {
  const state = new PersonInfoScreenState({});
  state.mountState();
  const done = state.pickAvatar();
  await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
  nav.removeRoute(nav.currentRoute!, { path: "/tmp/avatarclips/1.png", width: 1000, height: 1000, name: "1.png" });
  await done;
}

describe("avatar upload over a slow link", () => {
  it("sends a 3 MB photo for four times the receive time-out and still sets the new avatar", async () => {
    link = { uploadMs: 800, replyMs: 50 };
    await changeAvatar();
    await vi.waitFor(() => expect(holder.user.avatarUrl).toBe(URL_OF_UPLOAD));
    expect(seen[0]).toEqual({ method: "POST", path: "v1/upload/", bytes: PHOTO_BYTES });
    expect(seen[1]).toMatchObject({ method: "PATCH", path: "v1/user/1057/" });
    expect(ports.preferences.values.get("avatar_url")).toBe(URL_OF_UPLOAD);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("gives up quietly when no reply follows the photo within the receive time-out", async () => {
    link = { uploadMs: 800, replyMs: null };
    const started = Date.now();
    await changeAvatar();
    expect(Date.now() - started).toBeLessThan(800 + 200 + 400);
    expect(seen).toHaveLength(0);
    expect(holder.user.avatarUrl).toBe("");
    expect(showToast).not.toHaveBeenCalled();
  });
});

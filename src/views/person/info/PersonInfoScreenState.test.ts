// The profile's writes against the demo back end: what is sent, what the holder and the stored login keep.
import { HttpResponse, http } from "msw";
import { isValidElement, type ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { UserRequest } from "../../../api/UeserRequest";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator } from "../../../framework/navigation";
import { provideModels, userProvider } from "../../../model/providers";
import { overlayLayer, showToast } from "../../../framework/overlay";
import type { UserProviderModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { BaseScreenState } from "../../base/BaseScreenState";
import { ClipAvatar, type ClipAvatarProps } from "../../other/ClipAvatar";
import { BUSY_TOAST } from "../../shared/callbacks";
import { ChangeNickScreenState } from "./ChangeNickScreenState";
import { genderText, PersonInfoScreenState } from "./PersonInfoScreenState";

// Silent toasts; every loading box goes through the layer, where the cases watch it.
vi.mock("../../../framework/overlay", async (original) => {
  const real = await original<typeof import("../../../framework/overlay")>();
  return { ...real, ...(await import("../../../testing/overlayMock")), showLoading: real.showLoading };
});

const server = demoServer();
let ports: FakePorts;
let holder: UserProviderModel;
let nav: NavigatorController;
/** Close functions of the loading boxes shown, oldest first. */
let loadings: ReturnType<typeof vi.fn>[];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  holder = await signInDemoUser("13800000000");
  nav = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null, "/login": () => null } });
  setAppNavigator(nav);
  loadings = [];
  vi.spyOn(overlayLayer, "showLoading").mockImplementation(() => {
    const close = vi.fn();
    loadings.push(close);
    return close;
  });
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  server.resetHandlers();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

const demoUser = () => demoState.users.find((u) => u.id === 1057)!;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const sent = (method: string, path: string) => demoState.requests.filter((r) => r.method === method && r.path === path);
const stored = (key: string) => ports.preferences.values.get(key);

function state(): PersonInfoScreenState {
  const s = new PersonInfoScreenState({});
  s.mountState();
  return s;
}

describe("gender", () => {
  it.each([
    [1, "男"],
    [0, "女"],
    [-1, "未知"],
    [2, "未知"],
  ])("%i reads %s", (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it.each([0, 1, -1])("%i is sent, then put into the holder and the stored login", async (gender) => {
    await state().changeGender(gender);
    expect(demoUser().gender).toBe(gender);
    expect(holder.user.gender).toBe(gender);
    expect(stored("gender")).toBe(gender);
    expect(loadings).toHaveLength(1);
    expect(loadings[0]).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it("the gender the user already has is sent again", async () => {
    await state().changeGender(1);
    expect(sent("PATCH", "v1/user/:id/")).toHaveLength(1);
  });

  it("a refusal shows its message and changes nothing", async () => {
    await state().changeGender(2);
    expect(toasts()).toEqual(["性别参数错误"]);
    expect(holder.user.gender).toBe(1);
    expect(stored("gender")).toBe(1);
    expect(loadings[0]).toHaveBeenCalled();
  });

  it("a transport failure closes the box, says the service is busy and changes nothing", async () => {
    server.use(http.patch(apiBase() + "v1/user/:id/", () => HttpResponse.error()));
    await state().changeGender(0);
    expect(toasts()).toEqual([BUSY_TOAST]);
    expect(loadings[0]).toHaveBeenCalled();
    expect(holder.user.gender).toBe(1);
    expect(stored("gender")).toBe(1);
  });
});

describe("avatar", () => {
  const PHOTO = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4);

  /** Starts the avatar change; resolves with the crop route once it is pushed. */
  async function pickAndOpenCrop() {
    const s = state();
    const done = s.pickAvatar();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    return { done, route: nav.currentRoute! };
  }

  async function crop(route = nav.currentRoute!, bytes = PHOTO) {
    await ports.files.mkdir("/tmp/avatarclips", { recursive: true });
    await ports.files.write("/tmp/avatarclips/1718000000999.png", bytes);
    nav.removeRoute(route, { path: "/tmp/avatarclips/1718000000999.png", width: 8, height: 8, name: "1718000000999.png" });
  }

  it("crops the picked picture, uploads the crop unsigned and without a box, then sets its URL", async () => {
    const { done, route } = await pickAndOpenCrop();
    const page = route.build() as ReactElement<ClipAvatarProps>;
    expect(isValidElement(page) && page.type).toBe(ClipAvatar);
    expect(page.props.source).toEqual({ path: "/tmp/picked/photo.jpg" });
    await crop(route);
    await done;
    await vi.waitFor(() => expect(holder.user.avatarUrl).toMatch(/\/media\/upload\/\d+-[0-9a-f]{8}\.jpg$/));
    const url = holder.user.avatarUrl;
    expect(demoState.uploads).toEqual([{ url, type: "image/jpeg", bytes: PHOTO }]);
    expect(sent("POST", "v1/upload/")).toEqual([expect.objectContaining({ signature: "unsigned" })]);
    expect(sent("PATCH", "v1/user/:id/")).toEqual([expect.objectContaining({ signature: "ok" })]);
    expect(demoUser().avatar_url).toBe(url);
    expect(stored("avatar_url")).toBe(url);
    // One box: the change's, not the upload's.
    expect(loadings).toHaveLength(1);
    expect(loadings[0]).toHaveBeenCalled();
  });

  it.each([
    ["no picture is picked", "picker"],
    ["the crop page is left", "crop"],
  ])("ends silently when %s", async (_case, where) => {
    if (where === "picker") {
      ports.imagePicker.picked = null;
      await state().pickAvatar();
      expect(nav.routes).toHaveLength(1);
    } else {
      const { done, route } = await pickAndOpenCrop();
      nav.removeRoute(route);
      await done;
    }
    expect(sent("POST", "v1/upload/")).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(holder.user.avatarUrl).toBe("/demo/avatar/1057.png");
  });

  it("an upload refused shows its message; one that fails on the way shows nothing", async () => {
    let { done } = await pickAndOpenCrop();
    await crop(undefined, Uint8Array.of(1, 2, 3));
    await done;
    expect(toasts()).toEqual(["仅支持 JPG、PNG、GIF、WEBP 图片"]);

    server.use(http.post(apiBase() + "v1/upload/", () => HttpResponse.error()));
    ({ done } = await pickAndOpenCrop());
    await crop();
    await done;
    expect(toasts()).toEqual(["仅支持 JPG、PNG、GIF、WEBP 图片"]);
    expect(sent("PATCH", "v1/user/:id/")).toEqual([]);
    expect(holder.user.avatarUrl).toBe("/demo/avatar/1057.png");
    expect(stored("avatar_url")).toBe("/demo/avatar/1057.png");
  });
});

describe("nickname page", () => {
  function page() {
    const close = vi.fn();
    const s = new ChangeNickScreenState({ close });
    s.mountState();
    return { s, close };
  }

  it("starts with the current nickname in the field but sends nothing until the user types", async () => {
    const { s } = page();
    expect(s.nickController.text).toBe("潮玩收藏家");
    expect(s.canSubmit).toBe(false);
    await s.submit();
    s.onChanged("");
    expect(s.canSubmit).toBe(false);
    await s.submit();
    expect(sent("PATCH", "v1/user/:id/")).toEqual([]);
  });

  it("sends the typed nickname; once accepted the holder and the stored login carry it and the page closes", async () => {
    const { s, close } = page();
    s.onChanged("夜行者");
    await s.submit();
    expect(demoUser().nickname).toBe("夜行者");
    expect(holder.user.nickname).toBe("夜行者");
    expect(stored("username")).toBe("夜行者");
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("sends blanks unchanged; the refusal is shown and the page stays", async () => {
    let body = "";
    server.events.on("request:start", async ({ request }) => {
      if (request.method === "PATCH") body = await request.clone().text();
    });
    const { s, close } = page();
    s.onChanged("  ");
    await s.submit();
    server.events.removeAllListeners();
    expect(JSON.parse(body)).toEqual({ nickname: "  " });
    expect(toasts()).toEqual(["昵称不能为空"]);
    expect(close).not.toHaveBeenCalled();
    expect(holder.user.nickname).toBe("潮玩收藏家");
    expect(stored("username")).toBe("潮玩收藏家");
  });
});

describe("a change that cannot be sent", () => {
  it.each([
    { change: "the avatar", send: () => state().changeAvatar("https://img.tesselune.test/a.jpg") },
    { change: "the gender", send: () => state().changeGender(0) },
    {
      change: "the nickname",
      send: () => {
        const nick = new ChangeNickScreenState({ close: () => {} });
        nick.mountState();
        nick.onChanged("夜行者");
        return nick.submit();
      },
    },
  ])("$change: the box closes and the service is busy; nothing changes", async ({ send }) => {
    vi.spyOn(UserRequest, "change").mockRejectedValue(new Error("stored token unreadable"));
    await send();
    expect(loadings).toHaveLength(1);
    expect(loadings[0]).toHaveBeenCalled();
    expect(toasts()).toEqual([BUSY_TOAST]);
    expect(holder.user).toMatchObject({ nickname: "潮玩收藏家", avatarUrl: "/demo/avatar/1057.png", gender: 1 });
  });
});

describe("after a restart", () => {
  it("the restored user has the nickname, the avatar and the gender last accepted", async () => {
    ports.preferences.values.set("isFirst", true);
    const nick = new ChangeNickScreenState({ close: () => {} });
    nick.mountState();
    nick.onChanged("夜行者");
    await nick.submit();
    await state().changeAvatar("https://img.tesselune.test/a.jpg");
    await state().changeGender(0);

    // A new start: fresh holders, the stored login read back by the start screen.
    provideModels();
    const start = new BaseScreenState({});
    start.mountState();
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toContain("/bottomNav"));
    start.dispose();
    expect(userProvider().user).toMatchObject({ id: 1057, nickname: "夜行者", avatarUrl: "https://img.tesselune.test/a.jpg", gender: 0 });
  });
});

/*
 * Drives the demo back end's profile, upload and real-name handlers through the app's own request
 * classes, with a mock server answering in between. Before each test the fake ports are installed,
 * the demo state is reset and the token of user 1057 is stored, so the calls go out signed in.
 * Small helpers turn the callback style of the request classes into one awaited answer. The tests
 * then check both that answer and the record left in the shared demo state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { LoginRequest } from "../../src/api/LoginRequest";
import { UserRequest } from "../../src/api/UeserRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import { demoServer } from "../node";
import { demoState, resetDemoState } from "../state";
import { isIdNumber, UPLOAD_MAX_BYTES } from "./profile";

// Vitest hoists this call above the imports, so the request classes already load with the mock
// overlay.
vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
// With "error", a request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The order matters: signIn writes to the secure store of `ports`, so the fake ports must exist
// first.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  await signIn("demo-token-1057");
});
afterEach(() => server.resetHandlers());

/**
 * Undefined stands for a call that ended without either callback running, as a request without a
 * login does here.
 */
type Reply = { code: string; msg: string; data: Record<string, unknown> | null } | undefined;

async function signIn(token: string | null) {
  if (token === null) await ports.secureStore.delete("token");
  else await ports.secureStore.write("token", token);
}

/**
 * Takes whichever callback ran. A transport error is wrapped under its own key, so it can't pass
 * for an answer with a code.
 */
async function reply(call: (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>): Promise<Reply> {
  let got: unknown;
  await call(
    (e) => (got = { transport: e }),
    (r) => (got = r),
  );
  return got as Reply;
}

const change = (body: Record<string, unknown>, id: number | string = 1057) => reply((e, s) => UserRequest.change(body, e, s, id));
const mine = () => reply((e, s) => LoginRequest.usermine(e, s));
const realname = (body: Record<string, unknown>) => reply((e, s) => LoginRequest.realname(body, e, s));
const upload = (form: FormData) => reply((e, s) => HomeRequest.upLoadImage(form, e, s));
/**
 * The type is JPEG but the file name ends in ".png". The upload test expects ".jpg" in the
 * address, which shows that the extension follows the type and not the name.
 */
const picture = (bytes: Uint8Array, type = "image/jpeg") => {
  const form = new FormData();
  form.append("file", new Blob([bytes.slice()], { type }), "1718000000999.png");
  return form;
};
/**
 * Looks the record up at each call, because a reset or a change would leave a reference kept
 * earlier out of date.
 */
const me = () => demoState.users.find((u) => u.id === 1057)!;

describe("demo profile changes", () => {
  it("changes the nickname, the gender and the avatar of the signed-in user, each on its own", async () => {
    expect(await change({ nickname: "新昵称" })).toMatchObject({ code: "0", data: { id: 1057, nickname: "新昵称", gender: 1 } });
    expect(await change({ gender: -1 })).toMatchObject({ code: "0", data: { nickname: "新昵称", gender: -1 } });
    expect(await change({ avatar_url: "https://x.test/a.jpg" })).toMatchObject({ code: "0" });
    expect((await mine())!.data).toMatchObject({ nickname: "新昵称", gender: -1, avatar_url: "https://x.test/a.jpg" });
  });

  // The long nickname has 17 characters, one past the limit of 16. The gender "1" is refused
  // although it reads like a valid value, because the handler compares without conversion.
  it.each([
    ["a blank nickname", { nickname: "   " }, "昵称不能为空"],
    ["a nickname too long", { nickname: "一二三四五六七八九十一二三四五六七" }, "昵称不能超过16个字"],
    ["a gender outside 1, 0, -1", { gender: 2 }, "性别参数错误"],
    ["a gender as text", { gender: "1" }, "性别参数错误"],
    ["an empty avatar", { avatar_url: "" }, "头像地址无效"],
    ["nothing to change", {}, "参数错误"],
  ])("refuses %s and keeps the user as it was", async (_case, body, msg) => {
    // A copy is needed: the handler changes the record in place, so a plain reference would equal
    // itself whatever happened.
    const before = { ...me() };
    expect(await change(body)).toEqual({ code: "1", msg, data: null });
    expect(me()).toEqual(before);
  });

  it("refuses a change of another user, and answers 401 without a login", async () => {
    expect(await change({ nickname: "别人" }, 1058)).toMatchObject({ code: "403" });
    expect(demoState.users.find((u) => u.id === 1058)!.nickname).toBe("月光旅人");
    await signIn(null);
    expect(await change({ nickname: "匿名" })).toBeUndefined();
    expect(me().nickname).toBe("潮玩收藏家");
  });
});

describe("demo picture upload", () => {
  it("keeps an unsigned multipart picture and serves it at the URL it answers", async () => {
    // Steps of 7 modulo 256 run through all 256 byte values, since 7 and 256 share no factor. Any
    // handling of the bytes as text would therefore show up in the comparison.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 256);
    const r = await upload(picture(bytes));
    expect(r).toMatchObject({ code: "0", data: { url: expect.stringMatching(/^https:\/\/.+\/media\/upload\/\d+-[0-9a-f]{8}\.jpg$/) } });
    expect(demoState.requests.at(-1)).toMatchObject({ path: "v1/upload/", signature: "unsigned" });
    const served = await fetch(r!.data!.url as string);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it("serves a picture of an earlier run from the upload store, under an address no later upload takes", async () => {
    const first = await upload(picture(Uint8Array.of(0xff, 0xd8, 1)));
    // The reset drops the first picture from the demo state, so the later fetch can only find it
    // in the upload store.
    resetDemoState();
    await signIn("demo-token-1057");
    const second = await upload(picture(Uint8Array.of(0xff, 0xd8, 2)));
    expect(second!.data!.url).not.toBe(first!.data!.url);
    const served = await fetch(first!.data!.url as string);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(Uint8Array.of(0xff, 0xd8, 1));
    // The longer address still matches the picture route, so the 404 comes from the handler's
    // failed lookup, not from an unhandled request.
    expect((await fetch(first!.data!.url + "x")).status).toBe(404);
  });

  it.each([
    ["a file that is no picture", picture(Uint8Array.of(1, 2, 3), "text/plain"), "仅支持 JPG、PNG、GIF、WEBP 图片"],
    ["a picture over 10 MB", picture(new Uint8Array(UPLOAD_MAX_BYTES + 1)), "图片不能超过10M"],
    ["a form without the file", new FormData(), "请选择图片"],
  ])("refuses %s", async (_case, form, msg) => {
    expect(await upload(form)).toEqual({ code: "1", msg, data: null });
    expect(demoState.uploads).toEqual([]);
  });
});

describe("demo real-name verification", () => {
  // The id is one above the highest id on record, so 4 follows a highest seeded id of 3. The
  // second attempt meets the "already verified" check before its number is looked at.
  it("verifies the user once with a valid ID number, and the record comes back with the user", async () => {
    const r = await realname({ id_number: "110105199506154028", name: "王小明" });
    expect(r).toEqual({
      code: "0",
      msg: "成功",
      data: { id: 4, id_number: "110105199506154028", name: "王小明", request_id: "rn-0004", user: 1057 },
    });
    expect((await mine())!.data!.real_name_info).toEqual(r!.data);
    expect(await realname({ id_number: "320102198808083312", name: "王小明" })).toMatchObject({ msg: "您已完成实名认证" });
  });

  it.each([
    ["a blank name", { id_number: "110105199506154028", name: " " }, "请填写完整信息"],
    ["a name of other characters", { id_number: "110105199506154028", name: "Tom" }, "请填写真实姓名"],
    ["a wrong check character", { id_number: "110105199506154027", name: "王小明" }, "身份证号格式错误"],
    ["17 digits", { id_number: "11010519950615402", name: "王小明" }, "身份证号格式错误"],
    ["a number another user verified with", { id_number: "110101199001011234", name: "林月" }, "该证件号已在其他账号完成实名认证"],
  ])("refuses %s", async (_case, body, msg) => {
    expect(await realname(body)).toEqual({ code: "1", msg, data: null });
    expect(me().real_name_info).toBeNull();
  });

  // Each row fails or passes at a different step. For the second and third numbers the weighted
  // sum is 227, and 227 % 11 = 7 picks the check character "5", so "X" is refused. The fourth
  // names 30 February, and the last has a lower-case "x", which the pattern doesn't take.
  it.each([
    ["110105199506154028", true],
    ["44030419921212008X", false],
    ["440304199212120085", true],
    ["110105199502304020", false],
    ["11010519950615402x", false],
  ])("judges %s an ID number: %s", (text, valid) => {
    expect(isIdNumber(text)).toBe(valid);
  });
});

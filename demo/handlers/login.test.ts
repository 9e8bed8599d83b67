/*
 * Tests the sending of SMS codes, login by phone and code, and the user's own record through the
 * app's client. Login hands out a token; a test writes it to the fake secure store, and later
 * requests are then made as that user. `reply` gathers the outcome of the client's two callbacks,
 * while sent codes and created users are checked directly in `demoState`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginRequest } from "../../src/api/LoginRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import { demoServer } from "../node";
import { demoState, resetDemoState } from "../state";
import { DEMO_SMS_CODE } from "./login";

vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Logins add users and code requests add entries to the shared state, and the counts below rely on
// a fresh start.
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

type Reply = { code: string; msg: string; data: Record<string, unknown> | null };

/** Calls an endpoint function through the app's client and returns the reply. */
async function reply(call: (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>): Promise<Reply> {
  // Stays undefined when neither callback runs, which the 401 test relies on. A transport failure
  // becomes an object without `code`, so it cannot pass for a reply.
  let got: unknown;
  await call(
    (e) => (got = { transport: e }),
    (r) => (got = r),
  );
  return got as Reply;
}

/**
 * The phone is `unknown` so that a test can send a value of the wrong type.
 */
const sendCode = (phone: unknown) => reply((e, s) => LoginRequest.getMsgCode({ phone }, e, s));
const login = (mobile: string, code: string) => reply((e, s) => LoginRequest.login({ code, mobile }, e, s));
const mine = () => reply((e, s) => LoginRequest.usermine(e, s));

describe("demo SMS code", () => {
  it("records the code it sends for an 11-digit phone", async () => {
    expect((await sendCode("13912345678")).code).toBe("0");
    expect(demoState.sentCodes).toEqual([{ phone: "13912345678", code: DEMO_SMS_CODE, at: expect.any(Number) }]);
  });

  // Too short, too long, containing a letter, and last a number with eleven digits, which is
  // refused for its type alone.
  it.each(["1391234567", "139123456789", "1391234567a", 13912345678])("refuses the phone %j", async (phone) => {
    expect(await sendCode(phone)).toEqual({ code: "1", msg: "手机号格式错误", data: null });
    expect(demoState.sentCodes).toEqual([]);
  });
});

describe("demo login", () => {
  // In alphabetical order, because it is compared with sorted keys. The match is exact, so a field
  // added to the login reply fails until it is listed here.
  const keys = ["address", "avatar_url", "gender", "id", "mobile", "nickname", "token", "type"];

  it("signs a seeded user in with the demo code, with a token the demo accepts", async () => {
    const r = await login("13900000001", DEMO_SMS_CODE);
    expect(r.code).toBe("0");
    expect(Object.keys(r.data!).sort()).toEqual(keys);
    expect(r.data).toMatchObject({ id: 1058, mobile: "13900000001", token: "demo-token-1058" });
    // Without this write the next request would carry no token and end in the 401 case tested
    // last.
    await ports.secureStore.write("token", r.data!.token as string);
    const me = await mine();
    expect(me.code).toBe("0");
    expect(me.data).toMatchObject({ id: 1058, real_name_info: { id_number: "110101199001011234", name: "林月" } });
    // The token is handed out at login only; the user's own record leaves it out.
    expect(me.data).not.toHaveProperty("token");
  });

  it("creates a new user for an unknown phone, once, with its own token", async () => {
    const first = await login("13711112222", DEMO_SMS_CODE);
    const again = await login("13711112222", DEMO_SMS_CODE);
    // The nickname ends in the last four digits of the phone: 13711112222 gives "用户2222".
    expect(first.data).toMatchObject({ mobile: "13711112222", nickname: "用户2222", gender: 2, type: 1 });
    expect(Object.keys(first.data!).sort()).toEqual(keys);
    // The second login must find the user by phone instead of creating another.
    expect(again.data!.id).toBe(first.data!.id);
    const token = first.data!.token as string;
    expect(demoState.users.filter((u) => u.token === token)).toHaveLength(1);
    await ports.secureStore.write("token", token);
    expect(await mine()).toMatchObject({ code: "0", data: { id: first.data!.id, real_name_info: null } });
  });

  // The short phone comes with the right code, which shows that the phone format is refused
  // independently of the code.
  it.each([
    ["a wrong code", "13800000000", "654321", "验证码错误"],
    ["an empty code", "13800000000", "", "验证码错误"],
    ["a short phone", "1380000000", DEMO_SMS_CODE, "手机号格式错误"],
  ])("refuses %s", async (_name, mobile, code, msg) => {
    const count = demoState.users.length;
    expect(await login(mobile, code)).toEqual({ code: "1", msg, data: null });
    // A refused login must not leave a new user behind.
    expect(demoState.users).toHaveLength(count);
  });

  it("refuses the user's own record without a token: 401, no callback", async () => {
    const r = await mine();
    // Undefined means the client called neither the error nor the success callback.
    expect(r).toBeUndefined();
  });
});

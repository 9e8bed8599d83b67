// SMS codes, login by phone and code, the user's own record.
import { route } from "../http";
import { fail, ok } from "../reply";
import { demoState, type DemoUser } from "../state";

/** The code the demo accepts for every phone number. */
export const DEMO_SMS_CODE = "123456";

/**
 * Exactly eleven digits from start to end: spaces, a plus sign or a country prefix are refused,
 * not stripped.
 */
const PHONE = /^\d{11}$/;

/**
 * The body can be anything that was sent. Null, text or a missing key gives undefined, so the
 * handlers answer with a refusal instead of throwing.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Returns two characters a byte, so 8 bytes give 16 and 20 give 40. The padding keeps a byte of 10
 * as "0a"; without it the length would vary.
 */
function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

function newUser(mobile: string): DemoUser {
  // One above the highest id in use and never below 1001: with 1058 as the highest the new user
  // gets 1059.
  const id = Math.max(1000, ...demoState.users.map((u) => u.id)) + 1;
  const user: DemoUser = {
    id,
    nickname: "用户" + mobile.slice(-4),
    mobile,
    gender: 2,
    avatar_url: "",
    type: 1,
    token: `demo-token-${id}-${hex(8)}`,
    address: "0x" + hex(20),
    real_name_info: null,
  };
  // Stored at once, so the next login with this phone finds the same user and token.
  demoState.users.push(user);
  return user;
}

/** The "data" of a successful login. */
export function loginRecord(u: DemoUser) {
  // Fields are named one by one so that `real_name_info` stays out of the login reply.
  return {
    id: u.id,
    nickname: u.nickname,
    mobile: u.mobile,
    gender: u.gender,
    avatar_url: u.avatar_url,
    type: u.type,
    token: u.token,
    address: u.address,
  };
}

export const loginHandlers = [
  route("POST", "v1/code/", ({ body }) => {
    const phone = field(body, "phone");
    if (typeof phone !== "string" || !PHONE.test(phone)) return fail("手机号格式错误");
    demoState.sentCodes.push({ phone, code: DEMO_SMS_CODE, at: Date.now() });
    return ok(null);
  }),
  route("POST", "v1/user/", ({ body }) => {
    const mobile = field(body, "mobile");
    const code = field(body, "code");
    // The phone is checked before the code, so a request wrong in both gets the phone message.
    if (typeof mobile !== "string" || !PHONE.test(mobile)) return fail("手机号格式错误");
    if (code !== DEMO_SMS_CODE) return fail("验证码错误");
    // An unknown phone is registered on its first successful login; there is no separate sign-up.
    const user = demoState.users.find((u) => u.mobile === mobile) ?? newUser(mobile);
    return ok(loginRecord(user));
  }),
  route(
    "GET",
    "v1/user/mine/",
    ({ user }) => {
      // The `!` depends on `auth: "required"` below, which turns away callers without a token
      // before this runs.
      const u = user!;
      return ok({
        id: u.id,
        nickname: u.nickname,
        mobile: u.mobile,
        gender: u.gender,
        avatar_url: u.avatar_url,
        type: u.type,
        address: u.address,
        real_name_info: u.real_name_info,
      });
    },
    { auth: "required" },
  ),
];

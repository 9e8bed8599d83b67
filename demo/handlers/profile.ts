// Profile changes, picture uploads and real-name verification.
import { http, HttpResponse } from "msw";
import { config } from "../../src/config";
import { route } from "../http";
import { fail, ok } from "../reply";
import { demoState, type DemoUser } from "../state";
import { uploadStore } from "../uploads";

/** Largest picture the upload takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const NICKNAME_MAX_LENGTH = 16;

/**
 * Both the addresses handed out and the route that serves them are built from this, so a stored
 * picture is found only while the two agree.
 */
const UPLOAD_BASE = `https://${config.apiHost}/media/upload/`;
/**
 * Doubles as the list of accepted content types: a type without an entry here is refused.
 */
const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/gif": "gif", "image/webp": "webp" };

/** The user's own record, as "v1/user/mine/" answers it. */
export function profileRecord(u: DemoUser) {
  // The fields are listed one by one because the stored user also holds the login token, which
  // must stay out of the answer.
  return {
    id: u.id,
    nickname: u.nickname,
    mobile: u.mobile,
    gender: u.gender,
    avatar_url: u.avatar_url,
    type: u.type,
    address: u.address,
    real_name_info: u.real_name_info,
  };
}

/**
 * One weight for each of the first 17 digits, in order.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11. For 110105199506154028 the sum is 246, 246 % 11 = 4, and
 * the character at index 4 is "8", the number's last one.
 */
const CHECK_CHARACTERS = "10X98765432";

/** An 18-character ID-card number with a real birth date and the right check character. */
export function isIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  const y = Number(text.slice(6, 10));
  const m = Number(text.slice(10, 12));
  const d = Number(text.slice(12, 14));
  // Date.UTC rolls an impossible date over instead of failing: 30 February becomes 2 March.
  // Comparing month and day with the input below catches that.
  const birth = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now()) return false;
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
  return CHECK_CHARACTERS[sum % 11] === text[17];
}

/**
 * Gives two digits a byte. Without the padding a byte below 16 would give one digit, and the
 * length would vary.
 */
function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

/**
 * Gives undefined for a missing key and also for a body that is no plain object, so handlers can
 * treat both as "not sent".
 */
function field(body: unknown, key: string): unknown {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * "v1/user/:id/" would also match "v1/user/real_name/", but the two differ in method, PATCH and
 * POST.
 */
export const profileHandlers = [
  route(
    "PATCH",
    "v1/user/:id/",
    ({ params, body, user }) => {
      const u = user!;
      if (params.id !== String(u.id)) return fail("无权修改其他用户的资料", "403");
      // Accepted values are gathered here and applied together at the end, so a bad avatar after a
      // good nickname leaves the user wholly unchanged.
      const change: Partial<DemoUser> = {};
      const nickname = field(body, "nickname");
      if (nickname !== undefined) {
        if (typeof nickname !== "string" || nickname.trim() === "") return fail("昵称不能为空");
        // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The
        // length is taken untrimmed, and the nickname is saved untrimmed too.
        if ([...nickname].length > NICKNAME_MAX_LENGTH) return fail(`昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
        change.nickname = nickname;
      }
      const gender = field(body, "gender");
      if (gender !== undefined) {
        if (gender !== 1 && gender !== 0 && gender !== -1) return fail("性别参数错误");
        change.gender = gender;
      }
      const avatar = field(body, "avatar_url");
      if (avatar !== undefined) {
        if (typeof avatar !== "string" || avatar === "") return fail("头像地址无效");
        change.avatar_url = avatar;
      }
      if (Object.keys(change).length === 0) return fail("参数错误");
      Object.assign(u, change);
      return ok(profileRecord(u));
    },
    { auth: "required" },
  ),

  // Multipart with one field, "file"; sent without the signature headers.
  route(
    "POST",
    "v1/upload/",
    async ({ request }) => {
      let file: FormDataEntryValue | null;
      try {
        // formData() throws when the body can't be parsed as a form. That case gets the same
        // answer as a missing file.
        file = (await request.formData()).get("file");
      } catch {
        return fail("请选择图片");
      }
      if (file === null || typeof file === "string") return fail("请选择图片");
      const extension = EXTENSIONS[file.type];
      // The type is judged before the size, so an oversized text file is refused for its type.
      if (!extension) return fail("仅支持 JPG、PNG、GIF、WEBP 图片");
      if (file.size > UPLOAD_MAX_BYTES) return fail("图片不能超过10M");
      // Unique across runs: a picture kept from an earlier run keeps its address.
      const url = `${UPLOAD_BASE}${Date.now()}-${randomHex(4)}.${extension}`;
      const upload = { url, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
      demoState.uploads.push(upload);
      // The demo state serves this run, the store later ones. Waiting for the store means the
      // picture is kept before its address is answered.
      await uploadStore().put(url, { type: upload.type, bytes: upload.bytes });
      return ok({ url });
    },
    { signed: false, auth: "required" },
  ),

  // The uploaded pictures, as a file server would give them out.
  http.get(`${UPLOAD_BASE}:file`, async ({ request }) => {
    // Pictures are keyed by the bare address, so a query must be cut off before the lookup.
    const url = request.url.split("?")[0];
    const upload = demoState.uploads.find((p) => p.url === url) ?? (await uploadStore().get(url));
    if (!upload) return new HttpResponse(null, { status: 404 });
    // The response gets its own copy of the bytes, apart from the kept ones.
    return new HttpResponse(upload.bytes.slice(), { headers: { "Content-Type": upload.type, "Content-Length": String(upload.bytes.byteLength) } });
  }),

  route(
    "POST",
    "v1/user/real_name/",
    ({ body, user }) => {
      const u = user!;
      if (u.real_name_info) return fail("您已完成实名认证");
      const name = field(body, "name");
      const idNumber = field(body, "id_number");
      if (typeof name !== "string" || typeof idNumber !== "string" || name.trim() === "" || idNumber === "") return fail("请填写完整信息");
      // Tested on the untrimmed name, so a leading or trailing space is refused here.
      if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail("请填写真实姓名");
      // This must come before the number check. The seeded number in the tests has the sum 126,
      // and 126 % 11 = 5 asks for a final "7" where it has "4", so the other order would answer
      // with a format error.
      if (demoState.users.some((other) => other.real_name_info?.id_number === idNumber)) return fail("该证件号已在其他账号完成实名认证");
      if (!isIdNumber(idNumber)) return fail("身份证号格式错误");
      // The leading 0 makes the first id 1 when no user is verified yet. With a highest id of 3
      // the new one is 4, and its request id "rn-0004".
      const id = Math.max(0, ...demoState.users.map((other) => other.real_name_info?.id ?? 0)) + 1;
      u.real_name_info = { id, id_number: idNumber, name, request_id: `rn-${String(id).padStart(4, "0")}`, user: u.id };
      return ok(u.real_name_info);
    },
    { auth: "required" },
  ),
];

// The stored login: the token in the secure store, everything else in the preferences store.
import { port } from "../platform";
import { int, str, type Json } from "../utils/json";
import { RealNameInfo } from "./user";

const TOKEN = "token";
/** The real-name record last known of the signed-in user, in the secure store. */
const REAL_NAME = "real_name_info";

/** The login token, or null when none is stored. A token left under the legacy preference is moved first. */
export async function readToken(): Promise<string | null> {
  const secure = port("secureStore");
  const token = await secure.read(TOKEN);
  if (token !== null) return token;
  const prefs = port("preferences");
  const legacy = await prefs.getString(TOKEN);
  if (legacy === null) return null;
  await secure.write(TOKEN, legacy);
  await prefs.remove(TOKEN);
  return legacy;
}

type Field = { key: string; from: string; kind: "int" | "text" | "secret" };

/** The keys a login writes, in this order. */
const FIELDS: Field[] = [
  { key: "userID", from: "id", kind: "int" },
  { key: "username", from: "nickname", kind: "text" },
  { key: "mobile", from: "mobile", kind: "text" },
  { key: "gender", from: "gender", kind: "int" },
  { key: "avatar_url", from: "avatar_url", kind: "text" },
  { key: "type", from: "type", kind: "int" },
  { key: TOKEN, from: "token", kind: "secret" },
  { key: "address", from: "address", kind: "text" },
];

/**
 * Stores the "data" of a successful login reply. A value that is missing or of the wrong type
 * removes its key, so nothing of an earlier login is left behind.
 */
export async function saveLogin(record: Json): Promise<void> {
  const prefs = port("preferences");
  const secure = port("secureStore");
  for (const f of FIELDS) {
    if (f.kind === "int") {
      const v = int(record, f.from);
      await (v === undefined ? prefs.remove(f.key) : prefs.setInt(f.key, v));
    } else if (f.kind === "text") {
      const v = str(record, f.from);
      await (v === undefined ? prefs.remove(f.key) : prefs.setString(f.key, v));
    } else {
      const v = str(record, f.from);
      await (v === undefined ? secure.delete(f.key) : secure.write(f.key, v));
      // A legacy copy must never outlive a fresh login.
      await prefs.remove(f.key);
    }
  }
}

/**
 * Removes every key but "userID", and the kept real-name record: all removals start at once, in
 * order; resolves when all are done.
 */
export function clearLogin(): Promise<void> {
  const prefs = port("preferences");
  const secure = port("secureStore");
  const removals = FIELDS.filter((f) => f.key !== "userID").map((f) =>
    f.kind === "secret" ? secure.delete(f.key) : prefs.remove(f.key),
  );
  removals.push(secure.delete(REAL_NAME));
  return Promise.all(removals).then(() => undefined);
}

/** Keeps `info` as the real-name record last known of user `userId`, for a later start that cannot load it. */
export function keepRealName(userId: number, info: RealNameInfo): Promise<void> {
  return port("secureStore").write(REAL_NAME, JSON.stringify({ user: userId, id_number: info.idNumber, name: info.name }));
}

/** The real-name record last kept for user `userId`; null when none was, or one of another user. */
export async function keptRealName(userId: number): Promise<RealNameInfo | null> {
  const text = await port("secureStore").read(REAL_NAME);
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  const idNumber = str(record, "id_number");
  const name = str(record, "name");
  if (int(record, "user") !== userId || idNumber === undefined || name === undefined) return null;
  return new RealNameInfo(idNumber, name);
}

/*
 * Checks how a login is stored, read back and cleared across two stores: the token and the
 * real-name record in the secure store, the rest in preferences. Each test starts with newly
 * installed fake ports, and looks into their values maps to see which store a key landed in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePorts, type FakePorts } from "../testing/setup";
import { clearLogin, keepRealName, keptRealName, readToken, saveLogin } from "./StoredLogin";
import { RealNameInfo } from "./user";

let ports: FakePorts;
beforeEach(() => {
  ports = installFakePorts();
});

/**
 * A login reply's data. Two keys are stored under other names: id becomes userID and nickname
 * becomes username.
 */
const record = {
  id: 1057,
  nickname: "潮玩收藏家",
  mobile: "13800000000",
  gender: 1,
  avatar_url: "/a.png",
  type: 1,
  token: "tok-1057",
  address: "0xabc",
};

describe("readToken", () => {
  it("reads the secure store and leaves a legacy preference alone when a token is there", async () => {
    await ports.secureStore.write("token", "secure");
    await ports.preferences.setString("token", "legacy");
    expect(await readToken()).toBe("secure");
    expect(await ports.preferences.getString("token")).toBe("legacy");
  });

  it("moves a legacy preference token into the secure store once", async () => {
    await ports.preferences.setString("token", "legacy");
    expect(await readToken()).toBe("legacy");
    expect(ports.secureStore.values.get("token")).toBe("legacy");
    expect(ports.preferences.values.has("token")).toBe(false);
    // The preference is gone by now, so this second read is answered by the secure store.
    expect(await readToken()).toBe("legacy");
  });

  it("keeps an empty token as a stored token and gives null when none is stored", async () => {
    expect(await readToken()).toBeNull();
    await ports.secureStore.write("token", "");
    // Only null counts as no token; a truthiness test in readToken would turn this empty string
    // into null.
    expect(await readToken()).toBe("");
  });
});

describe("saveLogin", () => {
  it("writes the keys in order, the token to the secure store only", async () => {
    const order: string[] = [];
    for (const m of ["setInt", "setString", "remove"] as const) {
      // Bound before the spy replaces the method, so the wrapper can note the key and still do the
      // real write.
      const real = ports.preferences[m].bind(ports.preferences) as (k: string, v?: never) => Promise<void>;
      vi.spyOn(ports.preferences, m).mockImplementation(((k: string, v?: never) => {
        // Removals are left out because saveLogin also removes the legacy token preference after
        // the secure write, which would add an extra "token" to the order.
        if (m !== "remove") order.push(k);
        return real(k, v);
      }) as never);
    }
    const write = ports.secureStore.write.bind(ports.secureStore);
    vi.spyOn(ports.secureStore, "write").mockImplementation(async (k, v) => {
      order.push("secure:" + k);
      return write(k, v);
    });
    await saveLogin(record);
    expect(order).toEqual(["userID", "username", "mobile", "gender", "avatar_url", "type", "secure:token", "address"]);
    expect(Object.fromEntries(ports.preferences.values)).toEqual({
      userID: 1057,
      username: "潮玩收藏家",
      mobile: "13800000000",
      gender: 1,
      avatar_url: "/a.png",
      type: 1,
      address: "0xabc",
    });
    expect(ports.secureStore.values.get("token")).toBe("tok-1057");
  });

  it("removes a key whose value is missing, and any legacy token preference", async () => {
    await ports.preferences.setString("username", "old");
    await ports.preferences.setString("token", "legacy");
    // A null nickname is not a string, so the key is removed and the "old" name of an earlier
    // login does not survive.
    await saveLogin({ ...record, nickname: null });
    expect(ports.preferences.values.has("username")).toBe(false);
    expect(ports.preferences.values.has("token")).toBe(false);
    expect(await readToken()).toBe("tok-1057");
  });
});

describe("clearLogin", () => {
  it("removes everything but userID, the kept real-name record too", async () => {
    await saveLogin(record);
    await keepRealName(1057, new RealNameInfo("110101199001011234", "林月"));
    await clearLogin();
    // userID stays, so the last id is still known after a log-out.
    expect([...ports.preferences.values.keys()]).toEqual(["userID"]);
    expect(ports.secureStore.values.size).toBe(0);
  });
});

describe("the kept real-name record", () => {
  it("is given back to its own user only", async () => {
    const info = new RealNameInfo("110101199001011234", "林月");
    expect(await keptRealName(1057)).toBeNull();
    await keepRealName(1057, info);
    expect(await keptRealName(1057)).toEqual(info);
    // The record carries the user id it was kept for, 1057, and asking for 1058 gives null.
    expect(await keptRealName(1058)).toBeNull();
    await ports.secureStore.write("real_name_info", "{not json");
    // Unreadable text counts as no record instead of making the call reject.
    expect(await keptRealName(1057)).toBeNull();
  });
});

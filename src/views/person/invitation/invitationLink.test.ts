/*
 * Checks the invitation link from both ends: the plain data is compared with literal JSON, and the
 * link's data is decrypted again with a separate AES implementation. A helper first strips the
 * fixed address and the percent-encoding, and what remains is compared with the encoder's own
 * output and with the plain text. The failure cases break the key or the encoder and expect null.
 * Since they change shared configuration and spies, afterEach restores both.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToUtf8, utf8ToBytes } from "@noble/ciphers/utils.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../../config";
import { QZHex } from "../../../utils/QZHEX";
import { buildInvitationUrl, invitationData } from "./invitationLink";

const KEY = config.inviteAesKey;
const PREFIX = "https://" + config.siteHost + "/invitation?data=";

function decrypt(base64: string): string {
  // The same bytes serve as key and as initialisation vector, so decryption succeeds only while
  // the encoder does likewise. atob yields one character per byte, which is why character codes
  // rebuild the cipher bytes.
  const k = utf8ToBytes(KEY);
  return bytesToUtf8(cbc(k, k).decrypt(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
}

/** The "data" value of a link, percent-decoded. */
function dataOf(url: string): string {
  // Without this check the slice below would cut a differing address at the wrong place and give a
  // misleading failure later.
  expect(url.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(url.slice(PREFIX.length));
}

beforeEach(() => {
  // buildInvitationUrl logs on success. The spies keep the output quiet, and the last test also
  // reads the recorded calls.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  config.inviteAesKey = KEY;
  vi.restoreAllMocks();
});

describe("the invitation link", () => {
  it.each([
    { activity: 12, user: 345, parent: false, plain: '{"id":"12","user":"345","has_parent":false}' },
    { activity: 303, user: 1058, parent: true, plain: '{"id":"303","user":"1058","has_parent":true}' },
    // Nobody signed in: the empty user's id.
    { activity: 7, user: 0, parent: false, plain: '{"id":"7","user":"0","has_parent":false}' },
  ])("activity $activity, user $user, has-parent $parent: the site's /invitation page with the encrypted data", ({ activity, user, parent, plain }) => {
    // Compared as text and not as a parsed object, so key order, spacing and ids written as
    // strings all count.
    expect(invitationData(activity, user, parent)).toBe(plain);
    const url = buildInvitationUrl(activity, user, parent)!;
    const data = dataOf(url);
    // Encoding the same text twice must give the same result for this to hold, which it does with
    // a fixed key and vector.
    expect(data).toBe(QZHex.aesEncode(plain));
    expect(decrypt(data)).toBe(plain);
    // Only the encrypted form travels.
    expect(url).not.toContain("has_parent");
  });

  it("percent-encodes the Base64 text: + / = become %2B %2F %3D, nothing else is escaped", () => {
    // A 49-character text gives 64 cipher bytes, whose Base64 ends in "=="; search ids for "+" and "/".
    const seen = new Set<string>();
    // Ids from 100 to 599 all have three digits, so the text stays 49 characters long. The loop
    // ends early once all three escapes have turned up.
    for (let id = 100; id < 600 && seen.size < 3; id++) {
      const url = buildInvitationUrl(id, 34567890, false)!;
      const query = url.slice(PREFIX.length);
      expect(query).toMatch(/^(?:[A-Za-z0-9]|%2B|%2F|%3D)+$/);
      // Undoing just three escapes by hand must equal a full percent-decoding, which shows that no
      // other escape occurs.
      expect(query.replace(/%2B/g, "+").replace(/%2F/g, "/").replace(/%3D/g, "=")).toBe(dataOf(url));
      for (const c of ["%2B", "%2F", "%3D"]) if (query.includes(c)) seen.add(c);
    }
    expect([...seen].sort()).toEqual(["%2B", "%2F", "%3D"]);
  });

  it.each([
    ["a key of the wrong length", () => void (config.inviteAesKey = "short")],
    ["no key at all", () => void (config.inviteAesKey = "")],
    ["an encoder that hands back its input", () => void vi.spyOn(QZHex, "aesEncode").mockImplementation((t) => t)],
  ])("with %s there is no link, and the plain data is written nowhere", (_case, breakIt) => {
    // The last case reaches null by another way than a failing key: the encoder returns the JSON
    // itself, and its braces and quotes do not match the Base64 pattern.
    breakIt();
    expect(buildInvitationUrl(12, 345, false)).toBeNull();
    // Serialising escapes the quotes inside logged texts but leaves the bare word intact, so the
    // search below would still find it.
    const written = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(written).not.toContain("has_parent");
  });
});

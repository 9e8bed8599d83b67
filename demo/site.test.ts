/*
 * Checks which addresses `demoSiteUrl` moves to the local pages and which it returns untouched,
 * with the bridge test off and on.
 */
import { describe, expect, it } from "vitest";
import { demoSiteUrl } from "./site";

/**
 * The closing slash matters: page names are resolved against this base, and without it "demo-site"
 * would be replaced.
 */
const PAGES = "http://127.0.0.1:5173/demo-site/";

describe("demoSiteUrl", () => {
  // A trailing slash is ignored, while query and hash are carried over. An unlisted path, another
  // scheme or host, and text that is no URL come back as given.
  it.each([
    ["https://www.tesselune.demo/privacy", PAGES + "privacy.html"],
    ["https://www.tesselune.demo/agrement", PAGES + "agrement.html"],
    ["https://www.tesselune.demo/joinus/", PAGES + "joinus.html"],
    ["https://www.tesselune.demo/bridge-test?x=1#top", PAGES + "bridge-test.html?x=1#top"],
    ["https://www.tesselune.demo/invitation?data=abc", "https://www.tesselune.demo/invitation?data=abc"],
    ["http://www.tesselune.demo/privacy", "http://www.tesselune.demo/privacy"],
    ["https://elsewhere.example/privacy", "https://elsewhere.example/privacy"],
    ["not a url", "not a url"],
  ])("%s → %s", (url, expected) => {
    expect(demoSiteUrl(url, PAGES)).toBe(expected);
  });

  // The switch changes only the page chosen for a listed path, so "/invitation" still stays as it
  // is.
  it.each([
    ["https://www.tesselune.demo/joinus", PAGES + "bridge-test.html"],
    ["https://www.tesselune.demo/privacy?x=1", PAGES + "bridge-test.html?x=1"],
    ["https://www.tesselune.demo/invitation", "https://www.tesselune.demo/invitation"],
    ["https://elsewhere.example/joinus", "https://elsewhere.example/joinus"],
  ])("with the bridge test switched on, %s → %s", (url, expected) => {
    expect(demoSiteUrl(url, PAGES, true)).toBe(expected);
  });
});

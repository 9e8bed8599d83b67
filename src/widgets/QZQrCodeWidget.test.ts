/*
 * Runs the card's save directly on its state object, without rendering the card. A mock server
 * answers the download and a fake gallery receives the bytes. One loading overlay is opened before
 * each test in place of the card, so the number of loadings left afterwards tells whether save
 * closed it. The outcome shown to the user is read from the overlay layer's toasts.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllOverlays, overlayLayer, showLoading } from "../framework/overlay";
import { installPorts } from "../platform";
import { FakeGallery } from "../platform/testing/FakeGallery";
import { installFakePorts } from "../testing/setup";
import { QZQrCodeWidgetState } from "./QZQrCodeWidgetState";

/**
 * The first byte is not valid UTF-8 on its own, so a download that passed through text would alter
 * it and fail the byte comparison.
 */
const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42);
const URL_OK = "https://cdn.example.com/group/qr.png";
const URL_MISSING = "https://cdn.example.com/group/missing.png";

const seen: Request[] = [];
const server = setupServer(
  http.get(URL_OK, ({ request }) => {
    seen.push(request);
    return new HttpResponse(PICTURE, { headers: { "Content-Type": "image/png" } });
  }),
  http.get(URL_MISSING, () => new HttpResponse(null, { status: 404 })),
);
let gallery: FakeGallery;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  gallery = new FakeGallery();
  installPorts({ gallery });
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  showLoading(() => null);
});
afterEach(() => closeAllOverlays());

const toasts = () => overlayLayer.toasts.map((t) => t.text);

async function save(url = URL_OK) {
  // The spy still calls through, so the toast also reaches overlayLayer.toasts; it adds a check on
  // the duration and position.
  const toast = vi.spyOn(overlayLayer, "showToast");
  await new QZQrCodeWidgetState({ imageUrl: url }).save();
  return toast;
}

describe("QZQrCodeWidgetState.save", () => {
  it("downloads the raw bytes with a bare request, saves them, closes the card and says so", async () => {
    const toast = await save();
    expect(gallery.images.map((i) => [...i.bytes])).toEqual([[...PICTURE]]);
    expect(seen).toHaveLength(1);
    const headers = [...seen[0].headers.keys()];
    // Header names come out of a Headers object in lower case, so the list is written that way.
    expect(headers.filter((h) => ["authorization", "qzsign", "timestamp", "nonce", "app-version"].includes(h))).toEqual([]);
    expect(overlayLayer.loadings).toHaveLength(0);
    expect(toasts()).toEqual(["保存成功!"]);
    expect(toast).toHaveBeenCalledWith("保存成功!", { duration: 1500, position: "center" });
  });

  // The picture downloads successfully in these rows, so the failure comes from the gallery step.
  // Each arrange is a function because the table is built before beforeEach has assigned a
  // gallery.
  it.each([
    { failure: "the gallery gives no result", arrange: () => void (gallery.result = null) },
    { failure: "the gallery reports a failure", arrange: () => void (gallery.result = { isSuccess: false }) },
    { failure: "the gallery throws", arrange: () => void (gallery.error = new Error("denied")) },
  ])("when $failure, closes the card and says the save failed", async ({ arrange }) => {
    arrange();
    await save();
    expect(overlayLayer.loadings).toHaveLength(0);
    expect(toasts()).toEqual(["保存失败!"]);
  });

  it("when the download fails, says so and keeps the card for another try", async () => {
    await save(URL_MISSING);
    expect(gallery.images).toHaveLength(0);
    expect(overlayLayer.loadings).toHaveLength(1);
    expect(toasts()).toEqual(["保存失败!"]);
  });
});

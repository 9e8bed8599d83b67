// A view to PNG in a browser: html-to-image draws the element's DOM (styles and pictures inlined) through
// an SVG foreign object onto a canvas. Pictures must be readable by the page (same origin or CORS).
// Its code loads on the first capture.
import type { ViewCapture } from "../ViewCapture";

export class WebViewCapture implements ViewCapture {
  async toPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toBlob } = await import("html-to-image");
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error("the view could not be drawn");
    return new Uint8Array(await blob.arrayBuffer());
  }
}

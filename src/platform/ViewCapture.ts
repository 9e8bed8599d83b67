/** Renders a view, as it is drawn, to a PNG picture. */
export interface ViewCapture {
  /** The element's box at `pixelRatio` device pixels per CSS pixel, encoded as PNG. */
  toPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

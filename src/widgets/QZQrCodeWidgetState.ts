import axios from "axios";
import { closeAllLoading, showToast } from "../framework/overlay";
import { ViewState } from "../framework/ViewState";
import { port } from "../platform";
import { gallerySaved } from "../platform/Gallery";

export interface QZQrCodeWidgetProps {
  /** The QR picture, shown and saved. */
  imageUrl: string;
}

const TOAST = { duration: 1500, position: "center" } as const;

/** Saves the QR picture to the gallery. */
export class QZQrCodeWidgetState extends ViewState<QZQrCodeWidgetProps> {
  private saving = false;

  /**
   * Downloads the picture with a bare client (no base URL, headers or signature) and saves it.
   * A saved picture closes the card; a failed download or save says so, and a failed download
   * keeps the card so that the user may try again.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      let bytes: Uint8Array;
      try {
        const reply = await axios.create().get<ArrayBuffer>(this.props.imageUrl, { responseType: "arraybuffer" });
        bytes = new Uint8Array(reply.data);
      } catch {
        showToast("保存失败!", TOAST);
        return;
      }
      let saved = false;
      try {
        saved = gallerySaved(await port("gallery").saveImage(bytes));
      } catch {
        saved = false;
      }
      closeAllLoading();
      showToast(saved ? "保存成功!" : "保存失败!", TOAST);
    } finally {
      this.saving = false;
    }
  }
}

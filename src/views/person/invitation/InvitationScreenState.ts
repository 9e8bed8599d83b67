// The invitation poster's state: the invitation link and its QR code, the share report, and saving or
// sharing the poster as a PNG picture.
import QRCode from "qrcode";
import { ActivityRequest } from "../../../api/ActivityRequest";
import { closeAllLoading, showToast } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import type { WeChatScene } from "../../../platform/WeChatSdk";
import { savePhotoToGallery, sharePhotoToWeChat } from "../../shared/pictureShare";
import { buildInvitationUrl } from "./invitationLink";

export interface InvitationScreenProps {
  /** The activity's poster picture. */
  posterUrl: string;
  activityId: number;
  /** Handed unchanged into the invitation data as "has_parent". */
  parentFlag: boolean;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Shown on the poster, in place of the QR code, when the link could not be made. */
export const LINK_FAILED_TEXT = "邀请链接生成失败，请稍后重试";

/** The render's pixel ratio: 375 ÷ screen width × 3, the pixel size of a 375-point screen at 3 pixels a point. */
export function photoPixelRatio(screenWidth: number): number {
  return (375 / screenWidth) * 3;
}

export class InvitationScreenState extends ViewState<InvitationScreenProps> {
  /** The poster the carousel shows. */
  currentIndex = 0;
  /** Each poster's capture boundary, under its index as decimal text; set each time the poster is drawn. */
  readonly keys: Record<string, HTMLElement | null> = {};
  /** The invitation link; null until set-up, and null for good when it could not be made. */
  invitationUrl: string | null = null;
  /** The link could not be made: the poster says so and carries no QR code. */
  linkFailed = false;
  /** The link's QR code as a picture address, once drawn. */
  qrCode = "";

  override initState(): void {
    const user = userProvider().user;
    const url = buildInvitationUrl(this.props.activityId, user.id, this.props.parentFlag);
    this.setState(() => {
      this.invitationUrl = url;
      this.linkFailed = url === null;
    });
    if (url !== null) this.drawQrCode(url);
    this.postShare();
  }

  private drawQrCode(url: string): void {
    QRCode.toString(url, { type: "svg", margin: 0 }).then(
      (svg) =>
        this.setState(() => {
          this.qrCode = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
        }),
      (e: unknown) => console.error(e),
    );
  }

  /** Tells the back end that the user shares the activity; its reply and its failure are ignored. */
  postShare(): void {
    void ActivityRequest.share(
      String(this.props.activityId),
      () => {},
      () => {},
    );
  }

  /** The carousel shows another poster. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** The capture boundary of the poster shown. */
  get currentKey(): HTMLElement | null {
    return this.keys[String(this.currentIndex)] ?? null;
  }

  /**
   * Renders the poster to PNG and writes it to "share/share<epoch ms>.png" in the temporary folder;
   * null (every loading overlay closed) on failure.
   */
  async getPhoto(size: ScreenSize, key: HTMLElement | null): Promise<string | null> {
    try {
      if (!key) throw new Error("the poster is not drawn");
      const bytes = await port("viewCapture").toPng(key, photoPixelRatio(size.width));
      const files = port("files");
      const dir = (await files.temporaryDir()).replace(/\/+$/, "") + "/share";
      if ((await files.stat(dir)) === null) await files.mkdir(dir, { recursive: true });
      const path = dir + "/share" + Date.now() + ".png";
      await files.write(path, bytes);
      return path;
    } catch (e) {
      console.error(e);
      closeAllLoading();
      return null;
    }
  }

  /** A poster without the link's QR code invites nobody: it is neither saved nor shared. */
  private refusedWithoutLink(): boolean {
    if (this.invitationUrl !== null) return false;
    showToast(LINK_FAILED_TEXT, { position: "center" });
    return true;
  }

  saveLocal(size: ScreenSize, key: HTMLElement | null): Promise<void> {
    if (this.refusedWithoutLink()) return Promise.resolve();
    return savePhotoToGallery(() => this.getPhoto(size, key));
  }

  shareToWeichat(size: ScreenSize, key: HTMLElement | null): Promise<void> {
    return this.shareTo("session", size, key);
  }

  shareToWeichatMount(size: ScreenSize, key: HTMLElement | null): Promise<void> {
    return this.shareTo("timeline", size, key);
  }

  private shareTo(scene: WeChatScene, size: ScreenSize, key: HTMLElement | null): Promise<void> {
    if (this.refusedWithoutLink()) return Promise.resolve();
    return sharePhotoToWeChat(scene, () => this.getPhoto(size, key));
  }

}

// The certificate page's state: the card's element, its QR code, and saving or sharing the card as a PNG.
import QRCode from "qrcode";
import { siteBase } from "../../../config";
import { appNavigator } from "../../../framework/navigation";
import { closeAllLoading } from "../../../framework/overlay";
import { port } from "../../../platform";
import type { WeChatScene } from "../../../platform/WeChatSdk";
import { int, map, type Json } from "../../../utils/json";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { isBottomNavRoute } from "../../base/isBottomNavRoute";
import { buildOrderListRoute } from "../../person/personRoutes";
import { savePhotoToGallery, sharePhotoToWeChat } from "../../shared/pictureShare";

export interface PayScuessScreenProps extends QZBaseWidget {
  /** Holds the item under "nft": a paid order, a free claim's "data", or {"nft": item}. */
  data: Json;
  /** Shown right after a payment or a free claim ("支付成功"); else as a certificate ("证书"). */
  isPay: boolean;
}

export interface ScreenSize {
  width: number;
  height: number;
}

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

/** The card's serial text: a plate's code, or "# index / edition size". */
export function getNumStr(nft: Json | undefined): string {
  const model = map(nft, "model");
  if (int(model, "type") === 4) {
    const plate = map(nft, "plate");
    return "车牌：" + (plate ? text(plate.code) : "暂无车牌");
  }
  return "# " + text(nft?.index) + " / " + text(model?.max_clone_num);
}

/** The card's picture: a plate's own picture, else the model's. */
export function cardPicture(nft: Json | undefined): string {
  const model = map(nft, "model");
  if (int(model, "type") === 4) return text(map(nft, "plate")?.img);
  return text(model?.pic_url);
}

/** The render's pixel ratio: 375 ÷ screen width × 3, so the picture is 1005 pixels wide on any screen. */
export function photoPixelRatio(screenWidth: number): number {
  return (375 / screenWidth) * 3;
}

/** The product site's root address, which the card's QR code holds. */
export function certificateQrText(): string {
  return siteBase();
}

export class PayScuessScreenState extends QZBaseState<PayScuessScreenProps> {
  /** The card as drawn; what the picture is rendered from. */
  card: HTMLElement | null = null;
  /** The QR code as a picture address, once drawn. */
  qrCode = "";

  get nft(): Json | undefined {
    return map(this.props.data, "nft");
  }

  override initState(): void {
    super.initState();
    QRCode.toString(certificateQrText(), { type: "svg", errorCorrectionLevel: "L", margin: 0 }).then(
      (svg) =>
        this.setState(() => {
          this.qrCode = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
        }),
      (e: unknown) => console.error(e),
    );
  }

  /** The app-bar back and "查看订单": after a payment the order list above the tab shell, else back to the opener. */
  back(): void {
    const nav = appNavigator();
    if (this.props.isPay) void nav.pushAndRemoveUntil(buildOrderListRoute(), isBottomNavRoute);
    else nav.pop();
  }

  viewOrders(): void {
    void appNavigator().pushAndRemoveUntil(buildOrderListRoute(), isBottomNavRoute);
  }

  /** Renders the card and writes it to the documents folder; null (every loading overlay closed) on failure. */
  async getPhoto(size: ScreenSize): Promise<string | null> {
    try {
      if (!this.card) throw new Error("the card is not drawn");
      const bytes = await port("viewCapture").toPng(this.card, photoPixelRatio(size.width));
      const files = port("files");
      const dir = (await files.documentsDir()).replace(/\/+$/, "");
      const path = dir + "/share" + Date.now() + ".png";
      await files.write(path, bytes);
      return path;
    } catch (e) {
      console.error(e);
      closeAllLoading();
      return null;
    }
  }

  saveLocal(size: ScreenSize): Promise<void> {
    return savePhotoToGallery(() => this.getPhoto(size));
  }

  shareToWeichat(size: ScreenSize): Promise<void> {
    return this.shareTo("session", size);
  }

  shareToWeichatMoment(size: ScreenSize): Promise<void> {
    return this.shareTo("timeline", size);
  }

  private shareTo(scene: WeChatScene, size: ScreenSize): Promise<void> {
    return sharePhotoToWeChat(scene, () => this.getPhoto(size));
  }

}

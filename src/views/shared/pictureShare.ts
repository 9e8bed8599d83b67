// Saving a rendered picture to the gallery and sharing it to WeChat, as the certificate and the
// invitation poster do. `photo` renders and writes the picture, giving its path, or null (every
// loading box closed) when that failed.
import { showLoading, showToast } from "../../framework/overlay";
import { port } from "../../platform";
import type { WeChatScene } from "../../platform/WeChatSdk";
import { buildSavingLoading, buildSharingLoading } from "../../widgets/QZLoadingWidget";

export async function savePhotoToGallery(photo: () => Promise<string | null>): Promise<void> {
  const close = showLoading(() => buildSavingLoading());
  const path = await photo();
  if (path === null) return;
  let result: unknown = null;
  try {
    result = await port("gallery").saveFile(path);
  } catch (e) {
    console.error(e);
  }
  close();
  showToast(result != null ? "保存成功!" : "保存失败!", { position: "center", duration: 1500 });
}

export async function sharePhotoToWeChat(scene: WeChatScene, photo: () => Promise<string | null>): Promise<void> {
  const close = showLoading(() => buildSharingLoading());
  const path = await photo();
  close();
  if (path === null) return;
  void port("weChat")
    .shareImage({ imagePath: path, thumbnailPath: path, compressThumbnail: true, scene })
    .catch((e: unknown) => console.error(e));
}

// Saving a rendered picture to the gallery and sharing it to WeChat, as the certificate and the
// invitation poster do. `photo` renders and writes the picture, giving its path, or null (every
// loading box closed) when that failed.
import { loadingWhile, showToast } from "../../framework/overlay";
import { port } from "../../platform";
import { gallerySaved } from "../../platform/Gallery";
import type { WeChatScene } from "../../platform/WeChatSdk";
import { buildSavingLoading, buildSharingLoading } from "../../widgets/QZLoadingWidget";

export async function savePhotoToGallery(photo: () => Promise<string | null>): Promise<void> {
  const saved = await loadingWhile(buildSavingLoading, async () => {
    const path = await photo();
    if (path === null) return null;
    try {
      return gallerySaved(await port("gallery").saveFile(path));
    } catch (e) {
      console.error(e);
      return false;
    }
  });
  if (saved === null) return;
  showToast(saved ? "保存成功!" : "保存失败!", { position: "center", duration: 1500 });
}

export async function sharePhotoToWeChat(scene: WeChatScene, photo: () => Promise<string | null>): Promise<void> {
  const path = await loadingWhile(buildSharingLoading, photo);
  if (path === null) return;
  void port("weChat")
    .shareImage({ imagePath: path, thumbnailPath: path, compressThumbnail: true, scene })
    .catch((e: unknown) => console.error(e));
}

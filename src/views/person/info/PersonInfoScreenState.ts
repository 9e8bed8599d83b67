// The profile page's actions: a new avatar (pick, crop, upload, apply) and a new gender. The page keeps
// no data of its own: it shows the user holder, which every accepted change updates at once.
import { createElement } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import { appNavigator, pageRoute } from "../../../framework/navigation";
import { showDialog, showToast } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import { isOk, map, str } from "../../../utils/json";
import { ClipAvatar, type ClipAvatarResult } from "../../other/ClipAvatar";
import { ChangeNickScreen } from "./ChangeNickScreen";
import { sendChange } from "./sendChange";
import { GenderBottomSheet } from "./GenderBottomSheet";

/** The label of a gender value: 1 male, 0 female, anything else unknown. */
export function genderText(gender: number): string {
  return gender === 1 ? "男" : gender === 0 ? "女" : "未知";
}

/** The type of a picture file, by its first bytes. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  return "application/octet-stream";
}

export class PersonInfoScreenState extends ViewState<Record<string, never>> {
  /** The avatar row's tap. Ends silently when no picture was picked or cropped, or the upload failed on the way. */
  async pickAvatar(): Promise<void> {
    const picked = await port("imagePicker")
      .pickFromGallery()
      .catch(() => null);
    if (!picked) return;
    const cropped = await appNavigator().push<ClipAvatarResult>(
      pageRoute(() => createElement(ClipAvatar, { source: { path: picked.path } })),
    );
    if (!cropped || typeof cropped.path !== "string") return;
    let form: FormData;
    try {
      const bytes = await port("files").read(cropped.path);
      form = new FormData();
      form.append("file", new Blob([bytes.slice()], { type: pictureType(bytes) }), cropped.path.slice(cropped.path.lastIndexOf("/") + 1));
    } catch (e) {
      console.error(e);
      return;
    }
    await HomeRequest.upLoadImage(
      form,
      () => {},
      (reply) => {
        if (!isOk(reply)) {
          showToast(str(reply, "msg") ?? "");
          return;
        }
        const url = str(map(reply, "data"), "url");
        if (url) void this.changeAvatar(url);
      },
    ).catch((e) => console.error(e));
  }

  /** Sends the uploaded picture's URL; once accepted, the holder and the stored login carry it. */
  changeAvatar(url: string): Promise<void> {
    return sendChange({ avatar_url: url }, () => {
      userProvider().setAvatar(url);
      void port("preferences").setString("avatar_url", url).catch((e) => console.error(e));
    });
  }

  /** Sends a gender (1, 0 or -1); once accepted, the holder and the stored login carry it. */
  changeGender(gender: number): Promise<void> {
    return sendChange({ gender }, () => {
      userProvider().setGender(gender);
      void port("preferences").setInt("gender", gender).catch((e) => console.error(e));
    });
  }

  /** The nickname row's tap. */
  openChangeNick(): void {
    void appNavigator().push(pageRoute(() => createElement(ChangeNickScreen)));
  }

  /** The gender row's tap: the sheet slides up over a dimmed page; a tap on the dimmed part closes it. */
  openGenderSheet(): Promise<unknown> {
    return showDialog(() => createElement(GenderBottomSheet, { onChoice: (gender: number) => void this.changeGender(gender) }), {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      dismissible: true,
      transition: "slideUp",
      transitionMs: 300,
      name: "GenderBottomSheet",
    });
  }
}

// The popup that announces an obtained item (a synthesised collectible, prop or blind box, or a blind
// box obtained elsewhere) and closes with what the user wants to do next.
import { u, useScreenMetrics } from "../../framework/scale";
import { asset } from "../../utils/assets";
import { int, map, str, type Json } from "../../utils/json";
import { materialTypeOfLevel, QZMaterialType } from "../../widgets/QZGrade";
import { MaterialItem, type MaterialItemProps } from "./MaterialItem";
import { ButtonRow, DIVIDER_COLOR, Panel, TitlePicture, type PopupButton } from "./popupParts";

/**
 * "right-chaowan": see the new collectible; "right-daoju": see the new prop; "right": open the blind
 * box now; "left": later (and the way out of any other kind).
 */
export type SynthesisDetailResult = "right-chaowan" | "right-daoju" | "right" | "left";

export interface SynthesisDetailPopupProps {
  /** 1 collectible, 2 prop, 3 blind box; the synthesis page passes its plan's "compose_type". */
  composeType: number;
  /** The obtained item (NftRecord). */
  nft: Json;
  /** The word of the card's top strip: "合成" or "盲盒". */
  rightTitle: string;
  /** Kind 3: true says a blind box was obtained, false that one was synthesised. */
  gotBlindBox: boolean;
  close: (result: SynthesisDetailResult) => void;
}

const DIR = "assets/images/synthesis/";

/** The title picture by kind; none for kinds other than 1, 2 and 3. */
export function _titleImages(composeType: number, gotBlindBox: boolean): string | null {
  switch (composeType) {
    case 1:
      return DIR + "hechengchaowanchenggomg.png";
    case 2:
      return DIR + "hechengdaojuchenggomg.png";
    case 3:
      return DIR + (gotBlindBox ? "huodemanghe.png" : "hechengmanghechenggomg.png");
    default:
      return null;
  }
}

/** The card's texts and grade: from the model for "source" 1, from the blind box otherwise. */
export function _getMaterial(nft: Json): Pick<MaterialItemProps, "name" | "picUrl" | "avatarUrl" | "nickname" | "grade"> {
  const isModel = int(nft, "source") === 1;
  const object = map(nft, isModel ? "model" : "blind_box");
  const author = map(object, "author");
  return {
    name: str(object, "name") ?? "",
    picUrl: str(object, isModel ? "pic_url" : "img") ?? "",
    avatarUrl: str(author, "avatar_url") ?? "",
    nickname: str(author, "nickname") ?? "",
    grade: isModel ? materialTypeOfLevel(object?.["level"]) : QZMaterialType.normal,
  };
}

/** The buttons by kind. Kinds without a design of their own get one button that closes with "left". */
export function _resBtns(composeType: number, close: (result: SynthesisDetailResult) => void): PopupButton[] {
  const look = <img src={asset(DIR + "quchakan.png")} alt="" draggable={false} style={{ display: "block", height: u(23), width: "auto" }} />;
  switch (composeType) {
    case 1:
      return [{ label: look, name: "去查看", onTap: () => close("right-chaowan") }];
    case 2:
      return [{ label: look, name: "去查看", onTap: () => close("right-daoju") }];
    case 3:
      return [
        { label: "稍后再开", name: "稍后再开", onTap: () => close("left") },
        {
          label: <img src={asset(DIR + "lijikaihe.png")} alt="" draggable={false} style={{ display: "block", width: u(69), height: u(23) }} />,
          name: "立即开盒",
          onTap: () => close("right"),
        },
      ];
    default:
      return [{ label: "我知道了", name: "我知道了", color: "#7f83ff", onTap: () => close("left") }];
  }
}

export function SynthesisDetailPopup({ composeType, nft, rightTitle, gotBlindBox, close }: SynthesisDetailPopupProps) {
  const { scale } = useScreenMetrics();
  const title = _titleImages(composeType, gotBlindBox);
  return (
    <Panel height={418} name="synthesis-detail">
      {title !== null ? (
        <TitlePicture path={title} width={null} />
      ) : (
        <div style={{ flex: "none", height: u(26), marginTop: u(20), textAlign: "center", color: "#fff", fontSize: u(16), fontWeight: 700, lineHeight: u(26) }}>
          合成成功
        </div>
      )}
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          padding: `${u(18)} ${u(23)} ${u(20)}`,
          borderBottom: `1px solid ${DIVIDER_COLOR}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialItem width={162 * scale} target rightTitle={rightTitle} {..._getMaterial(nft)} />
      </div>
      <ButtonRow buttons={_resBtns(composeType, close)} />
    </Panel>
  );
}

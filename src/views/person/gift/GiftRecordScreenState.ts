// The history of the user's items ("潮玩记录"): one paged list of history records, each worded by its
// "verb" and, for a transfer, by whether the user gave or received the item.
import { HomeRequest } from "../../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { RefreshController } from "../../../framework/refresh";
import { int, map, str, type Json } from "../../../utils/json";
import { numberText } from "../../../utils/jsonNumbers";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { PagedListState } from "../../shared/PagedListState";

/** The page name is "潮玩记录". */
export type GiftRecordScreenProps = QZBaseWidget;

/** What a record's lower part says: the label over the time label, the value, the badge. */
export interface GiftRecordWords {
  label: string;
  timeLabel: string;
  value: string;
  badge: string;
}

const NONE: GiftRecordWords = { label: "", timeLabel: "", value: "", badge: "" };

/** The wording of a history record for the user `userId`. */
export function giftRecordWords(record: Json, userId: number): GiftRecordWords {
  const operator = str(map(record, "operator"), "nickname") ?? "";
  const words = (label: string, timeLabel: string, badge: string, value = operator): GiftRecordWords => ({ label, timeLabel, value, badge });
  switch (int(record, "verb")) {
    case 1:
      return words("铸造者", "铸造时间", "铸造成功");
    case 2:
      return words("收藏金额", "收藏时间", "收藏成功", "￥ " + (numberText(map(record, "nft"), "price") ?? ""));
    case 3:
      return words("挂售者", "挂售时间", "挂售成功");
    case 4:
      return words("取消者", "取消时间", "取消挂售");
    case 5:
      return int(map(record, "operator"), "id") === userId
        ? words("接收者", "转赠时间", "转赠成功", str(map(record, "to"), "nickname") ?? "")
        : words("转赠者", "接收时间", "接收成功");
    case 6:
      return words("发送者", "空投时间", "空投");
    case 7:
      return words("合成者", "合成时间", "合成成功");
    case 8:
      return words("销毁者", "销毁时间", "合成销毁");
    default:
      return NONE;
  }
}

const isBox = (nft: unknown) => {
  const source = int(nft, "source");
  return source === 2 || source === 4;
};

/** The item of a record: the model of a copy (source 1 or 3), else the blind box. */
export function recordItem(record: Json): { picUrl: string; name: string; author: Json } {
  const nft = map(record, "nft");
  const source = int(nft, "source");
  const box = source !== 1 && source !== 3;
  const item = map(nft, box ? "blind_box" : "model");
  return { picUrl: str(item, box ? "img" : "pic_url") ?? "", name: str(item, "name") ?? "", author: map(item, "author") ?? {} };
}

/** The type icon: a blind box, else by the model's "type". */
export function recordTypeImage(nft: Json): string {
  if (isBox(nft)) return "assets/images/home/chaowanmanghe.png";
  switch (int(map(nft, "model"), "type")) {
    case 2:
      return "assets/images/home/gaizhuangmoxing.png";
    case 4:
    case 5:
      return "assets/images/home/chaowandaoju.png";
    default:
      return "assets/images/home/yuanbanchemo.png";
  }
}

export class GiftRecordScreenState extends PagedListState(QZBaseState<GiftRecordScreenProps>, { keepsFailed: false }) {
  readonly controller = new RefreshController();

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftModelHistory(error, { page, mine: true }, success);
  }

  /** The history records (NftHistoryRecord maps), in reply order. */
  get records(): Json[] {
    return this.items;
  }
}

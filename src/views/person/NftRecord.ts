// One owned item ("NftRecord"): a numbered copy of a model or an unopened blind box, kept as the
// back end's map. These are the facts that the owned-item screens derive from its keys.
import { bool, int, isMap, list, map, str, type Json } from "../../utils/json";

export type NftRecord = Json;

/** Entries of "restrict_type_data": spent by a synthesis, transfer restricted, no second synthesis. */
export const RestrictType = { destroyed: 1, transfer: 2, recompose: 3 } as const;

/** Model types: original car, modified car, prop, license plate, toy prop. */
export const ModelType = { car: 1, modifiedCar: 2, prop: 3, plate: 4, toyProp: 5 } as const;

/** The model-type picture: modified car; (toy) prop or plate; original car for any other type. */
export function modelTypePicture(type: number | undefined): string {
  if (type === ModelType.modifiedCar) return "assets/images/home/gaizhuangmoxing.png";
  if (type === ModelType.plate || type === ModelType.toyProp) return "assets/images/home/chaowandaoju.png";
  return "assets/images/home/yuanbanchemo.png";
}

/** "source" 2 or 4: an unopened blind box, described by "blind_box". */
export function isBlindBoxItem(record: NftRecord): boolean {
  const source = int(record, "source");
  return source === 2 || source === 4;
}

/** "source" 1 or 3: a copy of a model, described by "model". */
export function isModelItem(record: NftRecord): boolean {
  const source = int(record, "source");
  return source === 1 || source === 3;
}

/** The item's model map (empty when it has none). */
export function nftModel(record: NftRecord): Json {
  return map(record, "model") ?? {};
}

export function modelType(record: NftRecord): number | undefined {
  return int(nftModel(record), "type");
}

/** What describes the item: the box of a blind box, the model otherwise. */
function described(record: NftRecord): Json {
  return isBlindBoxItem(record) ? (map(record, "blind_box") ?? {}) : nftModel(record);
}

export function itemPicture(record: NftRecord): string {
  const of = described(record);
  return (isBlindBoxItem(record) ? str(of, "img") : str(of, "pic_url")) ?? "";
}

export function itemName(record: NftRecord): string {
  return str(described(record), "name") ?? "";
}

/** The maker: {"avatar_url", "nickname"}. */
export function itemAuthor(record: NftRecord): Json {
  return map(described(record), "author") ?? {};
}

export function hasRestriction(record: NftRecord, type: number): boolean {
  return (list(record, "restrict_type_data") ?? []).some((e) => isMap(e) && e["type"] === type);
}

/** Transfer is not restricted (no entry of type 2). */
export function canTransfer(record: NftRecord): boolean {
  return !hasRestriction(record, RestrictType.transfer);
}

/** The model offers transfer at all ("switch_transfer"). */
export function offersTransfer(record: NftRecord): boolean {
  return bool(nftModel(record), "switch_transfer") === true;
}

/** Transfer is unlocked for this user ("bool_transfer"); while it is not, the user is sent to the 3D view. */
export function isTransferUnlocked(record: NftRecord): boolean {
  return bool(nftModel(record), "bool_transfer") === true;
}

/** An owned blind box that may be given away: its box's "bool_transfer" is the integer 1. */
export function isBoxTransferable(record: NftRecord): boolean {
  return map(record, "blind_box")?.["bool_transfer"] === 1;
}

/** Model type 1 or 2. */
export function isCarItem(record: NftRecord): boolean {
  const type = modelType(record);
  return type === ModelType.car || type === ModelType.modifiedCar;
}

/** A car whose model's "additional_action" holds an entry with action 1 can carry a plate. */
export function hasPlateSlot(record: NftRecord): boolean {
  if (!isCarItem(record)) return false;
  return (list(nftModel(record), "additional_action") ?? []).some((a) => isMap(a) && a["action"] === 1);
}

/** Model type 4: the item is a license plate. */
export function isPlateItem(record: NftRecord): boolean {
  return modelType(record) === ModelType.plate;
}

/** The plate fitted to a car item ("register_plate": {"code", "register_nft"}), or null. */
export function fittedPlate(record: NftRecord): Json | null {
  return map(record, "register_plate") ?? null;
}

/** The plate of a plate item ("plate", a PlateRecord), or null. */
export function plateOf(record: NftRecord): Json | null {
  return map(record, "plate") ?? null;
}

/** The car that a plate item is fitted to ("plate" → "register_nft"), or null when it is free. */
export function plateCar(record: NftRecord): Json | null {
  return map(plateOf(record), "register_nft") ?? null;
}

/** A payment for the item is under way. */
export function isPaying(state: number): boolean {
  return state === 4 || state === 5;
}

/** The serial line of the owned-item card: the plate of a plate item, else the copy's number. */
export function serialText(record: NftRecord): string {
  const model = nftModel(record);
  if (isPlateItem(record)) {
    const plate = plateOf(record);
    return "车牌：" + (plate ? String(plate["code"] ?? "") : "暂无车牌");
  }
  const index = String(record["index"] ?? "");
  if (bool(model, "is_unlimited") === true) return "# " + index;
  return "# " + index + " / " + String(model["max_clone_num"] ?? "");
}

/** The plate line of a plate item: null without a plate; whether and where it is fitted otherwise. */
export function plateLineText(record: NftRecord): string | null {
  if (!isPlateItem(record) || plateOf(record) === null) return null;
  const car = plateCar(record);
  if (car === null) return "车牌未安装";
  const carModel = map(car, "model") ?? {};
  return "车牌已安装至 " + String(carModel["name"] ?? "") + " #" + String(car["index"] ?? "") + "/" + String(carModel["clone_num"] ?? "");
}

/**
 * What taking the plate off acts on: the car item's id (the request's path id) and the plate's code
 * (shown in the question). A car item names them under "register_plate", a plate item under "plate".
 */
export function plateRemoval(record: NftRecord): { carId: number; code: string } | null {
  if (isPlateItem(record)) {
    const carId = int(plateCar(record), "id");
    return carId === undefined ? null : { carId, code: str(plateOf(record), "code") ?? "" };
  }
  const fitted = fittedPlate(record);
  const carId = int(fitted, "register_nft");
  return carId === undefined ? null : { carId, code: str(fitted, "code") ?? "" };
}

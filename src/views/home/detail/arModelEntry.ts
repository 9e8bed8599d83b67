// The map that describes one model to the 3D view, built from the model's record.
import { port } from "../../../platform";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { bool, isMap, type Json } from "../../../utils/json";

/** One model as the 3D view reads it. */
export type ArModelEntry = Json;

/** Names of the basic animations by the record's keys "1" to "8". */
const BASIC_ANIMATIONS: ReadonlyArray<readonly [string, string]> = [
  ["stop", "1"],
  ["go", "2"],
  ["back", "3"],
  ["change", "4"],
  ["changeback", "5"],
  ["canOpenDoor", "6"],
  ["canOpenDeng", "7"],
  ["changestop", "8"],
];

/** The eight named basic animations of a "basics_animation" object; missing ones are null. */
export function getBasicAni(basics: unknown): Json {
  const source = isMap(basics) ? basics : {};
  const out: Json = {};
  for (const [name, key] of BASIC_ANIMATIONS) out[name] = source[key] ?? null;
  return out;
}

/** The 3D-view entry of a model record; "model_url" is the iOS asset on iOS. */
export function buildArModelEntry(m: Json, platform: DevicePlatform = port("deviceInfo").platform): ArModelEntry {
  return {
    pic_url: m["pic_url"] ?? null,
    id: m["id"] ?? null,
    name: m["name"] ?? null,
    has_current_nft: m["has_current_nft"] ?? null,
    is_operated_after_own: bool(m, "is_operated_after_own") ?? false,
    show_share_water: m["switch_transfer"] === true && m["bool_transfer"] === false,
    optional_animation: m["optional_animation"] ?? null,
    basics_animation: getBasicAni(m["basics_animation"]),
    operation_type: m["operation_type"] ?? null,
    model_url: (platform === "ios" ? m["ios_model_url"] : m["model_url"]) ?? null,
  };
}

// The map that describes one model to the 3D view, built from the model's record.
import { HomeRequest } from "../../../api/HomeRequest";
import { showToast } from "../../../framework/overlay";
import { port } from "../../../platform";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { ARClickEvent, eventBus } from "../../../utils/EventBusModel";
import { bool, isMap, isOk, list, map, str, type Json } from "../../../utils/json";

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

/** The entry of an owned item: its model's, but "is_operated_after_own" is the item's own. */
export function buildOwnedArModelEntry(nft: Json, platform: DevicePlatform = port("deviceInfo").platform): ArModelEntry {
  const model = isMap(nft["model"]) ? nft["model"] : {};
  return { ...buildArModelEntry(model, platform), is_operated_after_own: bool(nft, "is_operated_after_own") ?? false };
}

/**
 * The models the 3D view shows for `model`: its own entry first, then every other member of its first
 * AR group in the group's order. A refused group reply shows its "msg"; after any failure the list holds
 * the model alone. Never rejects.
 */
export async function loadArModelList(model: Json): Promise<ArModelEntry[]> {
  const models: ArModelEntry[] = [buildArModelEntry(model)];
  const groups = list(model, "ar_group");
  if (!groups || groups.length === 0) return models;
  try {
    await HomeRequest.argroup(
      String(groups[0]),
      () => {},
      (reply) => {
        if (!isOk(reply)) {
          const msg = str(reply, "msg");
          if (msg) showToast(msg);
          return;
        }
        for (const m of list(map(reply, "data"), "nft_model") ?? []) {
          if (isMap(m) && m["id"] !== model["id"]) models.push(buildArModelEntry(m));
        }
      },
    );
  } catch {
    // The model alone.
  }
  return models;
}

/** On Android the 3D view is asked for a moment after the tap. */
export const AR_OPEN_DELAY_MS = 200;

/**
 * Asks for the 3D view on `models`, `currentId` shown first: at once, or on Android after
 * `AR_OPEN_DELAY_MS` through `later` (the caller's timer). Ends once the view has been asked for.
 */
export function askForARView(models: ArModelEntry[], currentId: unknown, later: (fire: () => void, ms: number) => unknown): Promise<void> {
  const fire = () => eventBus.fire(new ARClickEvent({ models, currentId }));
  if (port("deviceInfo").platform !== "android") {
    fire();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    later(() => {
      fire();
      resolve();
    }, AR_OPEN_DELAY_MS);
  });
}

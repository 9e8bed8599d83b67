// What the synthesis screens read and write in the plan, scheme and material maps of the back end.
import { int, isMap, list, map, str, type Json } from "../../utils/json";
import { materialTypeOfLevel, QZMaterialType } from "../../widgets/QZGrade";
import { QZBaseType } from "../../widgets/QZBaseWidget";

/** The client-side key of a material: the owned items chosen for it (spelled so). */
export const SELECTED_KEYS = "seletedKeys";

/** The owned items chosen for a material, or null while none are. */
export function seletedKeys(material: Json): Json[] | null {
  const chosen = material[SELECTED_KEYS];
  return Array.isArray(chosen) ? chosen.filter(isMap) : null;
}

/** The types of an entry's "compose_restrict_type". */
export function restrictTypes(entry: Json): Set<number> {
  const types = new Set<number>();
  for (const r of list(entry, "compose_restrict_type") ?? []) {
    const t = int(r, "type");
    if (t !== undefined) types.add(t);
  }
  return types;
}

export interface SortedMaterials {
  /** Destroyed at once (type 1). */
  destroyed: Json[];
  /** Kept but restricted from giving and further synthesis (types 2 and 3 together). */
  restricted: Json[];
  /** None of the types 1, 2 and 3. */
  untouched: Json[];
}

/**
 * The entries by what a synthesis does to them, in their order. An entry with type 1 and both 2
 * and 3 is in two lists; one with 2 or 3 alone (and no 1) is in none.
 */
export function sortByRestriction(entries: readonly Json[]): SortedMaterials {
  const sorted: SortedMaterials = { destroyed: [], restricted: [], untouched: [] };
  for (const entry of entries) {
    const types = restrictTypes(entry);
    if (types.has(1)) sorted.destroyed.push(entry);
    if (types.has(2) && types.has(3)) sorted.restricted.push(entry);
    if (!types.has(1) && !types.has(2) && !types.has(3)) sorted.untouched.push(entry);
  }
  return sorted;
}

/**
 * The compose request's material map: per material in the scheme's order, its "id" as text and the
 * "id"s of its chosen items in their order. A `Map`, so that the ids stay in that order in the body
 * sent and in its signature (a plain object would put them in ascending order).
 */
export function materialMap(materials: readonly Json[]): Map<string, unknown[]> {
  const out = new Map<string, unknown[]>();
  for (const m of materials) out.set(String(m["id"]), (seletedKeys(m) ?? []).map((item) => item["id"]));
  return out;
}

/** The model id of a material of content type 1 or 2, else null. */
export function materialModelId(material: Json): number | null {
  const type = int(material, "content_type");
  return type === 1 || type === 2 ? (int(map(material, "content_object"), "id") ?? null) : null;
}

/** The blind-box id of a material of content type 3, else null. */
export function materialBlindBoxId(material: Json): number | null {
  return int(material, "content_type") === 3 ? (int(map(material, "content_object"), "id") ?? null) : null;
}

/** The kind of owned item a material takes: models for content types 1 and 2, blind boxes for 3. */
export function materialBaseType(material: Json): QZBaseType | null {
  const type = int(material, "content_type");
  if (type === 1 || type === 2) return QZBaseType.model;
  if (type === 3) return QZBaseType.blindBox;
  return null;
}

/** The picture of a content object: "pic_url" for kinds 1 and 2, "img" for 3, none for others. */
export function contentPicture(kind: number | undefined, object: Json | undefined): string {
  if (kind === 1 || kind === 2) return str(object, "pic_url") ?? "";
  if (kind === 3) return str(object, "img") ?? "";
  return "";
}

/** The grade of a content object: from its "level" for kinds 1 and 2, else normal. */
export function contentGrade(kind: number | undefined, object: Json | undefined): QZMaterialType {
  return kind === 1 || kind === 2 ? materialTypeOfLevel(object?.["level"]) : QZMaterialType.normal;
}

/** The author's avatar and name of a content object. */
export function contentAuthor(object: Json | undefined): { avatarUrl: string; nickname: string } {
  const author = map(object, "author");
  return { avatarUrl: str(author, "avatar_url") ?? "", nickname: str(author, "nickname") ?? "" };
}

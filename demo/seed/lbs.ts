// Seed of location-bound selling: two sale locations and the stores around them, in Shanghai's Huangpu
// district. Sale location 1 is a store check (the user must stand in one of its stores), 2 an area check.
import type { Json } from "../../src/utils/json";

export interface SeedStore {
  id: number;
  name: string;
  address: string;
  mobile: string | null;
  longitude: number;
  latitude: number;
}

export interface SeedLbs {
  id: number;
  /** 1: store check; any other value: area check. */
  type: number;
  type_text: string;
  position_tip: string;
  /** The stores listed as near ones, nearest first. */
  storeIds: number[];
  /** The area of an area check. */
  area?: { longitude: number; latitude: number; radiusKm: number };
}

/** How close to a store counts as being in it. */
export const IN_STORE_KM = 0.2;

export const demoStores: SeedStore[] = [
  { id: 1, name: "Tesselune 潮玩旗舰店（南京东路）", address: "上海市黄浦区南京东路 300 号 1 层", mobile: "021-60000001", longitude: 121.48, latitude: 31.238 },
  { id: 2, name: "Tesselune 潮玩体验店（淮海中路）", address: "上海市黄浦区淮海中路 500 号 2 层", mobile: "", longitude: 121.466, latitude: 31.222 },
  { id: 3, name: "Tesselune 快闪店（新天地）", address: "上海市黄浦区马当路 200 号 B1", mobile: null, longitude: 121.476, latitude: 31.22 },
];

export const demoLbs: SeedLbs[] = [
  { id: 1, type: 1, type_text: "门店", position_tip: "请到 Tesselune 门店内收藏", storeIds: [1, 2] },
  {
    id: 2,
    type: 2,
    type_text: "商圈",
    position_tip: "请到黄浦商圈内收藏",
    storeIds: [1, 2, 3],
    area: { longitude: 121.475, latitude: 31.232, radiusKm: 2 },
  },
];

/** The "lbs" record of a release sold at sale location `id`, as the detail records carry it. */
export function demoLbsRecord(id: number): Json {
  const lbs = demoLbs.find((l) => l.id === id);
  if (!lbs) throw new Error(`no sale location ${id} in the demo seed`);
  return { id: lbs.id, type: lbs.type, type_text: lbs.type_text, position_tip: lbs.position_tip };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

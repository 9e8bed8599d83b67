// The owned item as the demo back end keeps it: one record of every user's items, read by the detail
// pages, the personal centre and synthesis alike.
import type { Json } from "../../src/utils/json";

/** The plate of a plate item; "register_nft" is the id of the car item that wears it, or null. */
export interface DemoPlate extends Json {
  id: number;
  img: string;
  code: string;
  register_nft: number | null;
}

/**
 * An owned item as the demo keeps it, the one record of every user's items; "model", "blind_box" and
 * "owner" are ids. "_updated" (epoch ms of the last change) is its "update_time" and the order of
 * "-update_time"; "_model" and "_box" are keys of this copy's model or blind-box record on top of the
 * seed's (what its owner may do with it); "_airdrop" marks an airdrop not claimed yet.
 */
export interface DemoNft extends Json {
  id: number;
  /** 1 a copy of a release, 2 a blind box, 3 an airdropped copy, 4 an airdropped blind box. */
  source: number;
  index: number;
  model: number | null;
  blind_box: number | null;
  owner: number;
  nft_id: string;
  price: number;
  /** 2 owned; 4 and 5 while a payment for it is under way. */
  state: number;
  restrict_type_data: Json[];
  register_plate: { code: string; register_nft: number } | null;
  plate: DemoPlate | null;
  is_operated_after_own: boolean;
  create_time: string;
  _updated: number;
  _model?: Json;
  _box?: Json;
  _airdrop?: boolean;
  /** The asking price of a copy its holder sells. */
  _price?: number;
}

/** An owned item with plain defaults: owned, unrestricted, no plate. */
export function demoNft(over: Partial<DemoNft> & Pick<DemoNft, "id" | "owner" | "index" | "_updated">): DemoNft {
  return {
    source: 1,
    model: null,
    blind_box: null,
    nft_id: "0x" + (0x5e3a_0000 + over.id).toString(16).padStart(40, "0"),
    price: 0,
    state: 2,
    restrict_type_data: [],
    register_plate: null,
    plate: null,
    is_operated_after_own: false,
    create_time: "2024-12-18 10:00",
    ...over,
  };
}

// Seed records of orders and payments: copies on resale with their fund shares, the payment switches
// and the state that payments change.
import type { Json } from "../../src/utils/json";
import { demoAuthors, demoModels } from "./home";

/** A copy of a release that another collector sells; "_price" is its asking price. */
export interface SeedCopy extends Json {
  id: number;
  index: number;
  _modelId: number;
  _price: number;
  _owner: number;
}

const owner = (i: number): Json => {
  const a = demoAuthors[i % demoAuthors.length];
  return { id: a.id, nickname: a.nickname, avatar_url: a.avatar_url };
};

export const demoCopies: SeedCopy[] = [
  { id: 7001, index: 12, _modelId: 1001, _price: 10, _owner: 3 },
  { id: 7002, index: 3, _modelId: 4001, _price: 66.6, _owner: 4 },
  { id: 7003, index: 88, _modelId: 3001, _price: 5, _owner: 5 },
];

/** The percentages of a copy's sale; a copy not listed here shares nothing. */
export const demoFunds: Record<number, Json> = {
  7001: { original_original: 5, original_retro: 2, derivative_original: 0, derivative_retro: 1, fee: 3 },
  7002: { original_original: 0, original_retro: 0, derivative_original: 0, derivative_retro: 0, fee: 0 },
};

export function seedModel(id: number): Json | undefined {
  return demoModels.find((m) => m.id === id);
}

/** A copy as the back end sends it; a plate copy has its plate. */
export function copyRecord(copy: SeedCopy): Json {
  const model = seedModel(copy._modelId) ?? {};
  const plate = model.type === 4 ? { code: "沪A·" + String(copy.index).padStart(5, "0"), img: model.pic_url } : undefined;
  return { id: copy.id, index: copy.index, price: copy._price, source: 1, model: modelBrief(model), owner: owner(copy._owner), ...(plate ? { plate } : {}) };
}

/** The keys of a model that an order's item carries. */
export function modelBrief(model: Json): Json {
  const keys = ["id", "model_id", "type", "name", "pic_url", "level", "max_clone_num", "author"];
  return Object.fromEntries(keys.map((k) => [k, model[k] ?? null]));
}

export interface DemoOrderState {
  orders: Json[];
  nextOrderId: number;
  nextIndex: Record<number, number>;
  /** "v1/control/". */
  control: Json;
  /** WeChat prepay ids handed out, by order id. */
  prepayIds: Record<string, number>;
  /** Purchase ids of App Store receipts already accepted. */
  acceptedReceipts: string[];
  /** Every receipt upload, in arrival order. */
  receiptUploads: { order: string; transactionId: string; accepted: boolean }[];
}

export function seedOrderState(): DemoOrderState {
  return {
    orders: [],
    nextOrderId: 9001,
    nextIndex: {},
    control: { wechat_pay: "1", ali_pay: "1", use_apple: false, ios_eamine_version: "0.0.1", is_show_group_code: "1" },
    prepayIds: {},
    acceptedReceipts: [],
    receiptUploads: [],
  };
}

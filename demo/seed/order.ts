// Seed records of orders and payments: the orders as the demo keeps them, the fund shares of the copies
// on sale, the payment switches and what the payments leave behind.
import type { Json } from "../../src/utils/json";

/**
 * An order as the demo keeps it, free claims included. "order_status": 1 unpaid, 2 paid (5, timed
 * out, is worked out when it is sent). Keys starting with "_" are the demo's own.
 */
export interface DemoOrder extends Json {
  id: number;
  order_no: string;
  order_status: number;
  total_fee: number;
  create_time: string;
  /** 1: a collectible model; else a blind box. */
  source: number;
  blind_box: Json | null;
  seller: { nickname: string };
  _user: number;
  /** The release bought. */
  _model: number;
  /** The owned item bought from its holder; null for a new copy. */
  _copy: number | null;
  /** The serial number promised to a new copy; null for a copy from its holder. */
  _index: number | null;
  /** The owned item the order gave the user; null until it is paid. */
  _nft: number | null;
  /** Demo-clock seconds of the order's creation, and the seconds it waits for its payment. */
  _created: number;
  _window: number;
}

/** The percentages of a copy's sale, by owned item; a copy not listed here shares nothing. */
export const demoFunds: Record<number, Json> = {
  8005: { original_original: 5, original_retro: 2, derivative_original: 0, derivative_retro: 1, fee: 3 },
  8006: { original_original: 0, original_retro: 0, derivative_original: 0, derivative_retro: 0, fee: 0 },
};

/** What the payments leave behind. */
export interface DemoPayments {
  /** WeChat prepay ids handed out, by order id. */
  prepayIds: Record<string, number>;
  /** Purchase ids of App Store receipts already accepted. */
  acceptedReceipts: string[];
  /** Every receipt upload, in arrival order. */
  receiptUploads: { order: string; transactionId: string; accepted: boolean }[];
}

export function seedPayments(): DemoPayments {
  return { prepayIds: {}, acceptedReceipts: [], receiptUploads: [] };
}

/** What "v1/control/" answers unless a scenario changes it. */
export function seedControl(): Json {
  return { wechat_pay: "1", ali_pay: "1", use_apple: false, ios_eamine_version: "0.0.1", is_show_group_code: "1" };
}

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
  /** The release bought; 0 for a blind-box order. */
  _model: number;
  /** The blind box of a blind-box order. */
  _box?: number;
  /** The activity whose prize the order took, with one of the user's qualification cards. */
  _drawLot?: number;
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
  /** Under "latePayNotice": paid orders whose notification is still on its way, with the reads of the order left before it arrives. */
  lateNotices?: Record<string, number>;
}

export function seedPayments(): DemoPayments {
  return { prepayIds: {}, acceptedReceipts: [], receiptUploads: [] };
}

/** What "v1/control/" answers unless a scenario changes it. */
export function seedControl(): Json {
  return { wechat_pay: "1", ali_pay: "1", use_apple: false, ios_eamine_version: "0.0.1", is_show_group_code: "1" };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-11-18 20:00:00" in China time, from epoch seconds. */
export function orderTimeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Seconds an unpaid order waits for its payment. */
export const PAY_WINDOW_SECONDS = 1800;

/** The highest id of a seeded order; orders placed later take ids above 9000. */
export const LAST_SEEDED_ORDER = 7199;

/**
 * The seeded users' orders in every status, oldest first: paid copies and boxes (their items are
 * the users' seeded ones), closed, cancelled, timed out, and unpaid ones made `now` (epoch seconds).
 */
export function seedOrders(now: number): DemoOrder[] {
  type Seed = [id: number, user: number, status: number, fee: number, model: number, box: number | null, index: number | null, nft: number | null, age: number];
  const day = 86400;
  const seeds: Seed[] = [
    [7101, 1058, 2, 29.9, 1001, null, null, 8111, 9 * day],
    [7102, 1058, 2, 10, 0, 5006, null, 8141, 8 * day],
    [7103, 1058, 3, 39.9, 1002, null, 1301, null, 7 * day],
    [7104, 1058, 4, 44, 0, 5002, null, null, 6 * day],
    [7105, 1058, 1, 49.9, 1003, null, 1302, null, 2 * day],
    [7106, 1058, 1, 39, 0, 5001, null, null, 120],
    [7107, 1058, 1, 39.9, 6002, null, 1303, null, 60],
    [7111, 1057, 2, 49.9, 3003, null, null, 8201, 9 * day],
    [7112, 1057, 4, 59.9, 1004, null, 1304, null, 5 * day],
    [7113, 1057, 1, 49, 0, 5003, null, null, 120],
    [7114, 1057, 1, 49.9, 6003, null, 1305, null, 60],
  ];
  return seeds.map(([id, user, status, fee, model, box, index, nft, age]) => {
    const created = now - age;
    return {
      id,
      order_no: "QZ" + orderTimeText(created).replace(/\D/g, "").slice(0, 8) + String(id).padStart(6, "0"),
      order_status: status,
      total_fee: fee,
      create_time: orderTimeText(created),
      source: box === null ? 1 : 2,
      blind_box: null,
      seller: { nickname: "官方" },
      _user: user,
      _model: model,
      ...(box === null ? {} : { _box: box }),
      _copy: null,
      _index: index,
      _nft: nft,
      _created: created,
      _window: PAY_WINDOW_SECONDS,
    };
  });
}

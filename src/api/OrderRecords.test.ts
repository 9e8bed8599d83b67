/*
 * Tests how createdOrder turns a create reply into an order id and fee. One table holds orders
 * that can be paid, the other replies that must give null.
 */
import { describe, expect, it } from "vitest";
import { createdOrder } from "./OrderRecords";

/**
 * Wraps the data in a successful reply, so only "data" varies between cases.
 */
const reply = (data: unknown) => ({ code: "0", msg: "", data });

describe("createdOrder", () => {
  // Covers the edges still accepted: a fee of 0, the smallest id 1 and the largest safe whole
  // number.
  it.each([
    [{ id: 9001, total_fee: 29.9 }, { orderId: 9001, totalFee: 29.9 }],
    [{ id: 1, total_fee: 0 }, { orderId: 1, totalFee: 0 }],
    [{ id: Number.MAX_SAFE_INTEGER, total_fee: 1200 }, { orderId: Number.MAX_SAFE_INTEGER, totalFee: 1200 }],
  ])("reads an order that can be paid: %o", (data, order) => {
    expect(createdOrder(reply(data))).toEqual(order);
  });

  // Each row breaks a single rule where it can, so a failure points at the check that was lost.
  it.each([
    ["no data", undefined],
    ["no id", { total_fee: 29.9 }],
    ["no fee", { id: 9001 }],
    ["id 0", { id: 0, total_fee: 29.9 }],
    ["a negative id", { id: -9001, total_fee: 29.9 }],
    ["an id past the safe whole numbers", { id: 1e300, total_fee: 29.9 }],
    ["an id with a fraction", { id: 9001.5, total_fee: 29.9 }],
    ["an id as text", { id: "9001", total_fee: 29.9 }],
    ["a negative fee", { id: 9001, total_fee: -29.9 }],
    ["a fee as text", { id: 9001, total_fee: "29.9" }],
    ["an infinite fee", { id: 9001, total_fee: Infinity }],
    ["a fee that is not a number", { id: 9001, total_fee: NaN }],
  ])("gives null for %s", (_case, data) => {
    expect(createdOrder(reply(data))).toBeNull();
  });
});

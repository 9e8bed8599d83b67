import { beforeEach, describe, expect, it } from "vitest";
import type { FakePorts } from "../testing/setup";
import { installFakePorts } from "../testing/setup";
import { IOSPayment, parsePurchaseRecord } from "./IOSPayment";

let ports: FakePorts;

beforeEach(() => {
  ports = installFakePorts({ platform: "ios" });
});

describe("IOSPayment.checkStorage", () => {
  it.each([
    { case: "an empty store", records: {}, answer: false },
    { case: "only the login token", records: { token: "tok-canceled" }, answer: false },
    { case: "pending, error and restored purchases", records: { a: "QZ1￥pending", b: "QZ2￥error", c: "QZ3￥restored" }, answer: false },
    { case: "one canceled purchase among others", records: { token: "t", a: "QZ1￥pending", b: "QZ2￥canceled" }, answer: true },
    { case: "a status that only starts with canceled", records: { a: "QZ1￥canceled2" }, answer: false },
    { case: "the yen sign of the wrong width", records: { a: "QZ1¥canceled" }, answer: false },
  ])("answers $answer for $case", async ({ records, answer }) => {
    for (const [k, v] of Object.entries(records)) ports.secureStore.values.set(k, v);
    const before = new Map(ports.secureStore.values);
    await expect(IOSPayment.instance.checkStorage()).resolves.toBe(answer);
    expect(ports.secureStore.values).toEqual(before);
  });

  it("is one instance", () => {
    expect(IOSPayment.instance).toBe(IOSPayment.instance);
  });
});

describe("parsePurchaseRecord", () => {
  it.each([
    { value: "QZ2024001￥pending", parsed: { orderNumber: "QZ2024001", status: "pending" } },
    { value: "￥canceled", parsed: { orderNumber: "", status: "canceled" } },
    { value: "no separator", parsed: null },
  ])("reads $value", ({ value, parsed }) => {
    expect(parsePurchaseRecord(value)).toEqual(parsed);
  });
});

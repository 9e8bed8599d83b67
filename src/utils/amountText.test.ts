/*
 * Checks the two money formatters apart: an order amount that is whole gains one decimal place,
 * while a whole price stays bare and a price given as text passes through unchanged. NaN and null
 * come out as empty text.
 */
import { describe, expect, it } from "vitest";
import { amountText, priceText } from "./amountText";

describe("money as text", () => {
  it.each([
    { amount: 10, text: "10.0" },
    { amount: 0, text: "0.0" },
    { amount: 19.9, text: "19.9" },
    { amount: 0.1 + 0.2, text: "0.30000000000000004" },
    { amount: 1999.99, text: "1999.99" },
    { amount: Number.NaN, text: "" },
  ])("an order amount $amount shows as $text", ({ amount, text }) => {
    expect(amountText(amount)).toBe(text);
  });

  it.each([
    { price: 10, text: "10" },
    { price: 29.9, text: "29.9" },
    { price: "29.90", text: "29.90" },
    { price: null, text: "" },
  ])("a price $price shows as $text", ({ price, text }) => {
    expect(priceText(price)).toBe(text);
  });
});

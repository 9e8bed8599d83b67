// Money and prices as text.

/**
 * An order amount ("total_fee", a real number): its shortest decimal form, a whole amount keeping one
 * decimal place (99 → "99.0", 19.9 → "19.9").
 */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) return "";
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * A release's "price" as the back end wrote it: an integer as its digits, a number with a fraction in
 * its shortest form, a text as it is. The one place to change once replies keep the source text of
 * their numbers.
 */
export function priceText(price: unknown): string {
  if (typeof price === "number") return Number.isFinite(price) ? String(price) : "";
  return typeof price === "string" ? price : "";
}

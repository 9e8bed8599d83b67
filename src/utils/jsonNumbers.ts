// JSON replies keep one fact that JSON.parse drops: whether a whole number was written with a
// fraction or an exponent ("10.0", "1e2"). Such a number prints as a fractional value ("10.0");
// one written as plain digits prints as its digits ("10").

/** Holder → keys whose number was written with a fraction or an exponent and holds a whole value. */
const wholeWithFraction = new WeakMap<object, Set<string>>();

function mark(holder: object, key: string, isFractional: boolean): void {
  let keys = wholeWithFraction.get(holder);
  if (isFractional) {
    if (!keys) wholeWithFraction.set(holder, (keys = new Set()));
    keys.add(key);
  } else {
    keys?.delete(key);
  }
}

const FRACTIONAL = /[.eE]/;

/** Whether the runtime hands the reviver the source text of each value (newer engines). */
const reviverHasSource: boolean = (() => {
  let seen = false;
  try {
    JSON.parse("1", (_key, value, context?: { source?: unknown }) => {
      seen = typeof context?.source === "string";
      return value;
    });
  } catch {
    seen = false;
  }
  return seen;
})();

/** The reviver used where the runtime gives each value's source text. */
export function reviver(this: unknown, key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === "number" && Number.isInteger(value) && typeof this === "object" && this !== null) {
    mark(this, key, FRACTIONAL.test(context?.source ?? ""));
  }
  return value;
}

/**
 * Walks `text` beside the value JSON.parse made of it and marks every whole number written with a
 * fraction or an exponent. The text is known to be valid JSON.
 */
function markFromText(text: string, root: unknown): void {
  let i = 0;
  const space = () => {
    while (i < text.length && (text[i] === " " || text[i] === "\t" || text[i] === "\n" || text[i] === "\r")) i++;
  };
  const string = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (v: unknown, holder: object | null, key: string): void => {
    space();
    const c = text[i];
    if (c === "{") {
      i++;
      space();
      if (text[i] === "}") {
        i++;
        return;
      }
      for (;;) {
        space();
        const k = string();
        space();
        i++; // ":"
        value((v as Record<string, unknown>)[k], v as object, k);
        space();
        if (text[i++] === "}") return;
      }
    }
    if (c === "[") {
      i++;
      space();
      if (text[i] === "]") {
        i++;
        return;
      }
      for (let n = 0; ; n++) {
        value((v as unknown[])[n], v as object, String(n));
        space();
        if (text[i++] === "]") return;
      }
    }
    if (c === '"') {
      string();
      return;
    }
    const start = i;
    while (i < text.length && !",]} \t\n\r".includes(text[i])) i++;
    if (holder !== null && typeof v === "number" && Number.isInteger(v)) mark(holder, key, FRACTIONAL.test(text.slice(start, i)));
  };
  value(root, null, "");
}

/** JSON.parse that remembers which whole numbers were written with a fraction; throws as JSON.parse does. */
export function parseJson(text: string): unknown {
  if (reviverHasSource) return JSON.parse(text, reviver as (key: string, value: unknown) => unknown);
  const value = JSON.parse(text);
  if (typeof value === "object" && value !== null && FRACTIONAL.test(text)) {
    try {
      markFromText(text, value);
    } catch {
      // Unmarked numbers print as their digits.
    }
  }
  return value;
}

/**
 * The decimal text of the number under `key`: a JSON integer as its digits (10 → "10"), a number
 * written with a fraction in its shortest form that keeps the fraction (19.9 → "19.9", 10.0 → "10.0").
 * Numbers made in code print as JavaScript prints them. Undefined when the key holds no number.
 */
export function numberText(m: unknown, key: string): string | undefined {
  if (typeof m !== "object" || m === null) return undefined;
  const v = (m as Record<string, unknown>)[key];
  if (typeof v !== "number" || !Number.isFinite(v)) return undefined;
  const text = Object.is(v, -0) ? "-0" : String(v);
  const fractional = wholeWithFraction.get(m)?.has(key) === true;
  return fractional && /^-?\d+$/.test(text) ? text + ".0" : text;
}

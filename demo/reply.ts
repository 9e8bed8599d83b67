// The back end's reply envelopes.
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  [key: string]: unknown;
}

export function ok(data: unknown): Envelope {
  return { code: "0", msg: "成功", data };
}

export function fail(msg: string, code = "1"): Envelope {
  return { code, msg, data: null };
}

/** One page (first page 1) of a list; `present` turns each record of the page into what is sent. */
export function paged<T>(list: readonly T[], page: number, pageSize: number, present: (item: T) => unknown = (item) => item): Envelope {
  const p = Math.max(1, Math.floor(page) || 1);
  const size = Math.max(1, Math.floor(pageSize) || 1);
  const start = (p - 1) * size;
  return {
    code: "0",
    msg: "成功",
    page: p,
    has_next_page: start + size < list.length,
    total: list.length,
    data: list.slice(start, start + size).map(present),
  };
}

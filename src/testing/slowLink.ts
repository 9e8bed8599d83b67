// Test helper: an axios adapter for a simulated slow link. It reports upload progress as a slow network
// would: half the body at once, the rest after `uploadMs`; the reply follows `replyMs` after the body.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";

export interface Link {
  /** How long sending the body takes; null: it never ends. */
  uploadMs: number | null;
  /** How long the server takes to reply once the body has arrived; null: it never does. */
  replyMs: number | null;
}

/** What the server answers to one request: a JSON body. */
export type LinkAnswer = (request: InternalAxiosRequestConfig) => unknown;

const okAnswer: LinkAnswer = () => ({ code: "0", msg: "成功", data: null });

/** Bytes of a request body: a form's files count by their size. */
export function bodySize(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    let total = 0;
    for (const [, value] of data.entries()) total += typeof value === "string" ? value.length : value.size;
    return total;
  }
  return String(data).length;
}

const after = (ms: number | null, signal: AbortSignal | undefined, run: () => void, fail: (e: unknown) => void) => {
  const t = ms === null ? undefined : setTimeout(run, ms);
  signal?.addEventListener("abort", () => {
    clearTimeout(t);
    fail(new AxiosError("canceled", AxiosError.ERR_CANCELED));
  });
};

/** Speaks like the browser's adapter: `timeout` bounds the whole request, `signal` cancels it. `link` is read per request. */
export function slowLink(link: () => Link, answer: LinkAnswer = okAnswer): AxiosAdapter {
  return (request: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const { uploadMs, replyMs } = link();
      const signal = request.signal as AbortSignal | undefined;
      if (request.timeout) {
        const t = setTimeout(() => reject(new AxiosError(`timeout of ${request.timeout}ms exceeded`, AxiosError.ECONNABORTED)), request.timeout);
        signal?.addEventListener("abort", () => clearTimeout(t));
      }
      const total = bodySize(request.data);
      const replied = () =>
        after(
          replyMs,
          signal,
          () =>
            resolve({
              data: JSON.stringify(answer(request)),
              status: 200,
              statusText: "OK",
              headers: { "content-type": "application/json" },
              config: request,
            }),
          reject,
        );
      if (total === 0) return replied();
      request.onUploadProgress?.({ loaded: Math.floor(total / 2), total, bytes: 0, lengthComputable: true, upload: true });
      after(
        uploadMs,
        signal,
        () => {
          request.onUploadProgress?.({ loaded: total, total, bytes: 0, lengthComputable: true, upload: true });
          replied();
        },
        reject,
      );
    });
}

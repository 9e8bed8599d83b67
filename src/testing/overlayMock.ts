// Test fixture: the overlay layer silenced. Use as
//   vi.mock(".../framework/overlay", () => import(".../testing/overlayMock"));
// and read the calls through vi.mocked(showToast) and the like.
import { vi } from "vitest";

export const closeAllToasts = vi.fn();
export const closeAllLoading = vi.fn();
/** Opens nothing; its cancel step does nothing. */
export const showLoading = vi.fn(() => () => {});
export const showToast = vi.fn();
/**
 * Runs `send` under a box of the mocked showLoading, closed once when `send` settles or sooner. Not
 * exported as `loadingWhile`, so that a mock spread over the real module keeps the real one; opt in
 * with `{ ...mock, loadingWhile: mock.mockedLoadingWhile }`.
 */
export const mockedLoadingWhile = vi.fn(async <T>(builder: () => unknown, send: (close: () => void) => Promise<T>): Promise<T> => {
  const cancel = (showLoading as unknown as (b: () => unknown) => () => void)(builder);
  let open = true;
  const close = () => {
    if (open) cancel();
    open = false;
  };
  try {
    return await send(close);
  } finally {
    close();
  }
});

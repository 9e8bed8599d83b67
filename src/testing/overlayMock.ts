// Test fixture: the overlay layer silenced. Use as
//   vi.mock(".../framework/overlay", () => import(".../testing/overlayMock"));
// and read the calls through vi.mocked(showToast) and the like.
import { vi } from "vitest";

export const closeAllToasts = vi.fn();
export const closeAllLoading = vi.fn();
/** Opens nothing; its cancel step does nothing. */
export const showLoading = vi.fn(() => () => {});
export const showToast = vi.fn();

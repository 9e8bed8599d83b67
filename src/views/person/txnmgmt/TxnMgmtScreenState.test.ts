/*
 * Checks that the back key closes the open group QR card and is used up by doing so.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeAllOverlays, overlayHandlesBack, overlayLayer } from "../../../framework/overlay";
import { TxnMgmtScreenState } from "./TxnMgmtScreenState";

afterEach(() => closeAllOverlays());

describe("the collectors' group QR card", () => {
  it("closes at the back key, as at a tap beside it, and the key goes no further", () => {
    const state = new TxnMgmtScreenState({});
    // Set by hand because no request runs here, and showGroupCode returns at once while code is
    // null.
    state.code = "https://example.test/group.png";
    state.showGroupCode();
    expect(overlayLayer.loadings).toHaveLength(1);
    expect(overlayHandlesBack()).toBe(true);
    expect(overlayLayer.loadings).toHaveLength(0);
  });
});

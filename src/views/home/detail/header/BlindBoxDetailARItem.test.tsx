// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast } from "../../../../framework/overlay";
import { provideModels } from "../../../../model/providers";
import { UserModel, UserProviderModel } from "../../../../model/user";
import { installFakePorts } from "../../../../testing/setup";
import { BlindBoxDetailARItem } from "./BlindBoxDetailARItem";
import { NO_AR_TOAST } from "./BlindBoxDetailARItemState";

// Vitest hoists this call above the imports, so the card and this test share the same mocked
// showToast.
vi.mock("../../../../framework/overlay", () => import("../../../../testing/overlayMock"));

/**
 * Kept outside the set-up so that a case can change the signed-in user while the card is on
 * screen.
 */
let users: UserProviderModel;
/**
 * operation_type 2 makes a tap end in the toast, so no case here needs a group request or an event
 * listener.
 */
const model = { id: 41, type: 3, name: "银翼 GT 限定", pic_url: "/p41.png", level: 4, clone_num: 20, operation_type: 2, ar_group: [] };

// Starts every case with the empty user, whose look is the ring, and with no toast calls left over
// from the case before.
beforeEach(() => {
  installFakePorts();
  users = new UserProviderModel(UserModel.empty());
  provideModels(users);
  vi.mocked(showToast).mockClear();
});
afterEach(cleanup);

const card = (hidden: number[] = []) => render(<BlindBoxDetailARItem model={model} hiddenModelIds={hidden} />).container;

describe("the contents card", () => {
  it("shows the picture, the copy count, the name and the grade", () => {
    const c = card();
    expect(c.querySelector("img")!.getAttribute("src")).toBe("/p41.png");
    expect(c.querySelector("[data-card-count]")!.textContent).toBe("X 20");
    expect(c.querySelector("[data-card-name]")!.textContent).toBe("银翼 GT 限定");
    expect(c.querySelector("[data-card-grade] img")!.getAttribute("src")).toBe("/assets/images/ArticleGrade/SSR2.png");
  });

  it("gives a hidden model the hidden-edition badge", () => {
    // The list contains the model's own id, 41, so the badge changes although the record still
    // says level 4.
    const c = card([40, 41]);
    expect(c.querySelector("[data-card-grade] img")!.getAttribute("src")).toBe("/assets/images/ArticleGrade/yincangkuan.png");
  });

  it("follows the signed-in user: a ring for 0 and odd ids, a fill for even ones", () => {
    const c = card();
    // Reads the attribute afresh on every call, so it reports the look after the latest render.
    const look = () => c.querySelector("[data-card-ar]")!.getAttribute("data-card-ar");
    expect(look()).toBe("ring");
    expect(c.querySelector("[data-card-ar] [data-widget=QZLinerContainer] [data-widget=QZText]")!.textContent).toBe("体验AR");
    // Nothing is rendered again by hand: assigning the user has to reach the mounted card, and
    // `act` flushes that update before the check. Id 8 is even and gives the fill; 7 below goes
    // back to the ring.
    act(() => (users.user = new UserModel("甲", 8, "", 0, "")));
    expect(look()).toBe("filled");
    act(() => (users.user = new UserModel("乙", 7, "", 0, "")));
    expect(look()).toBe("ring");
  });

  it("a tap on 体验AR of a model without a 3D view shows the toast", () => {
    const c = card();
    fireEvent.click(c.querySelector("[data-card-ar]")!);
    // Comparing the whole call list also proves that the toast appeared exactly once.
    expect(vi.mocked(showToast).mock.calls).toEqual([[NO_AR_TOAST, { position: "bottom" }]]);
  });
});

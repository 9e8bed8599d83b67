/*
 * Checks how the feed's section controllers pass a reload on to the section bound to them. Four
 * controllers run through one shared table and must hand back the completion of the bound section,
 * while the banner controller is tested apart because its call returns nothing even when a section
 * is bound. Plain objects with a mocked callRefresh take the place of the section states, so no
 * view is built.
 */
import { describe, expect, it, vi } from "vitest";
import { QZArrivalController } from "./QZArrivalState";
import { QZBannerController, type QZBannerWidgetState } from "./QZBannerWidgetState";
import { QZHorBlindBoxListController } from "./QZHorBlindBoxListState";
import { QZHorFirstListController } from "./QZHorFirstListState";
import { QZNewStoryController } from "./QZNewStoryWidgetState";
import type { SectionController, RefreshableSection } from "./SectionController";

describe("section controllers", () => {
  // Each entry holds a factory, so every case starts with a controller that has nothing bound. The
  // cast lets controllers of different section types share one table.
  const controllers: [string, () => SectionController<RefreshableSection>][] = [
    ["QZNewStoryController", () => new QZNewStoryController() as SectionController<RefreshableSection>],
    ["QZArrivalController", () => new QZArrivalController() as SectionController<RefreshableSection>],
    ["QZHorFirstListController", () => new QZHorFirstListController() as SectionController<RefreshableSection>],
    ["QZHorBlindBoxListController", () => new QZHorBlindBoxListController() as SectionController<RefreshableSection>],
  ];

  it.each(controllers)("%s returns none while no section is bound, then the bound section's completion", async (_name, make) => {
    const controller = make();
    expect(controller.callRefresh()).toBeUndefined();
    const first = { callRefresh: vi.fn(async () => true) };
    const second = { callRefresh: vi.fn(async () => false) };
    controller._bindState(first);
    await expect(controller.callRefresh()).resolves.toBe(true);
    // The second binding replaces the first: the result turns from true to false, and the first
    // section stays at one call.
    controller._bindState(second);
    await expect(controller.callRefresh()).resolves.toBe(false);
    expect(first.callRefresh).toHaveBeenCalledTimes(1);
    expect(second.callRefresh).toHaveBeenCalledTimes(1);
  });

  it("the banner controller starts the reload and hands back nothing", () => {
    const controller = new QZBannerController();
    expect(controller.callRefresh()).toBeUndefined();
    const state = { callRefresh: vi.fn() };
    controller._bindState(state as unknown as QZBannerWidgetState);
    expect(controller.callRefresh()).toBeUndefined();
    expect(state.callRefresh).toHaveBeenCalledTimes(1);
  });
});

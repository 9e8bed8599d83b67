/*
 * Pins down the rules that read an owned item's raw record: its kind, its transfer restrictions,
 * its license plate and its serial text. The functions under test are called directly on literal
 * records, so no server, rendering or shared state is involved and the cases can run in any order.
 * Small builders supply a default record, and each case overrides just the fields its rule depends
 * on.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../../utils/json";
import {
  canTransfer,
  hasPlateSlot,
  hasRestriction,
  isBlindBoxItem,
  isBoxTransferable,
  isModelItem,
  itemName,
  itemPicture,
  plateLineText,
  plateRemoval,
  RestrictType,
  serialText,
} from "./NftRecord";

const PLATE_SLOT = [{ action: 1 }];
/**
 * The extra fields are spread last, so they replace defaults such as source or restrict_type_data.
 * They land on the record itself, never inside the model.
 */
const item = (model: Json, extra: Json = {}): Json => ({ id: 70, source: 1, index: 7, restrict_type_data: [], model, ...extra });
/**
 * The first argument changes the record and the second the model's additional_action, so a plate
 * can be fitted without the model offering the plate action.
 */
const car = (extra: Json = {}, actions: unknown[] = PLATE_SLOT) => item({ id: 1001, type: 1, name: "银翼 GT", max_clone_num: 100, additional_action: actions }, extra);
const plateItem = (plate: Json | null) => item({ id: 4001, type: 4, name: "星海限定车牌", max_clone_num: 50, additional_action: [] }, { plate });
/**
 * A fitted plate item carries the whole car here. Its id 71, index 12 and clone_num 300 all differ
 * from the plate's own 70, 7 and 50, so a mix-up of the two shows in the results.
 */
const fittedTo = { id: 71, index: 12, model: { name: "暗影 SUV", clone_num: 300 } };

describe("kind of an owned item", () => {
  it.each([
    { source: 1, model: true, box: false },
    { source: 3, model: true, box: false },
    { source: 2, model: false, box: true },
    { source: 4, model: false, box: true },
  ])("source $source is a model item: $model, a blind box: $box", ({ source, model, box }) => {
    expect(isModelItem({ source })).toBe(model);
    expect(isBlindBoxItem({ source })).toBe(box);
  });

  it("takes the picture and the name from the box of a blind box and from the model otherwise", () => {
    // Both sources of picture and name are present at once, so the source number alone decides: 3
    // reads the model, 4 the box.
    const both = { model: { pic_url: "m.png", name: "车" }, blind_box: { img: "b.png", name: "盒" } };
    expect([itemPicture({ ...both, source: 3 }), itemName({ ...both, source: 3 })]).toEqual(["m.png", "车"]);
    expect([itemPicture({ ...both, source: 4 }), itemName({ ...both, source: 4 })]).toEqual(["b.png", "盒"]);
  });
});

describe("transfer restrictions", () => {
  // Type 2 alone blocks a transfer. The last row puts it second, so looking at the first entry
  // only would fail.
  it.each([
    { types: [], transferable: true },
    { types: [1, 3], transferable: true },
    { types: [2], transferable: false },
    { types: [3, 2], transferable: false },
  ])("restrictions $types: transferable $transferable", ({ types, transferable }) => {
    const record = item({}, { restrict_type_data: types.map((type) => ({ type, last_compose_material_time: "" })) });
    expect(canTransfer(record)).toBe(transferable);
  });

  it("tells a spent or no-second-synthesis item apart from a transfer restriction", () => {
    const record = item({}, { restrict_type_data: [{ type: 1 }, { type: 3 }] });
    expect([hasRestriction(record, RestrictType.destroyed), hasRestriction(record, RestrictType.recompose)]).toEqual([true, true]);
    expect(hasRestriction(record, RestrictType.transfer)).toBe(false);
  });

  it("lets a blind box go only when its box's flag is the integer 1", () => {
    // The true row matters because true == 1 holds in JavaScript: a loose comparison would let
    // that box go.
    expect(isBoxTransferable({ blind_box: { bool_transfer: 1 } })).toBe(true);
    expect(isBoxTransferable({ blind_box: { bool_transfer: true } })).toBe(false);
    expect(isBoxTransferable({ blind_box: { bool_transfer: 0 } })).toBe(false);
  });
});

describe("license plates", () => {
  // Two conditions must hold together: a model of type 1 or 2, and an action 1 among its actions.
  // The third row shows that a fitted plate does not stand in for the action, the fourth that the
  // action does not help a prop.
  it.each([
    { case: "an original car with the plate action", record: car(), slot: true },
    { case: "a modified car with the plate action", record: item({ type: 2, additional_action: PLATE_SLOT }), slot: true },
    { case: "a car without it, even with a plate fitted", record: car({ register_plate: { code: "潮A·001", register_nft: 70 } }, [{ action: 2 }]), slot: false },
    { case: "a prop with the plate action", record: item({ type: 3, additional_action: PLATE_SLOT }), slot: false },
  ])("$case has a plate slot: $slot", ({ record, slot }) => {
    expect(hasPlateSlot(record)).toBe(slot);
  });

  // A null plate gives no line at all, while a plate whose register_nft is null gives the
  // not-installed line. The fitted row takes #12/300 from the car's index and clone_num, not from
  // the plate's 7 and 50.
  it.each([
    { case: "without a plate", plate: null, serial: "车牌：暂无车牌", line: null },
    { case: "not fitted", plate: { id: 9, code: "潮A·001", img: "p.png", register_nft: null }, serial: "车牌：潮A·001", line: "车牌未安装" },
    {
      case: "fitted (the car's own name, serial and edition)",
      plate: { id: 9, code: "潮A·001", img: "p.png", register_nft: fittedTo },
      serial: "车牌：潮A·001",
      line: "车牌已安装至 暗影 SUV #12/300",
    },
  ])("a plate item $case", ({ plate, serial, line }) => {
    const record = plateItem(plate);
    expect(serialText(record)).toBe(serial);
    expect(plateLineText(record)).toBe(line);
  });

  it("has no plate line on other items", () => {
    expect(plateLineText(car())).toBeNull();
  });

  // The car's id comes in two shapes: a car's register_plate holds it as the plain number 70, a
  // plate item's plate holds a car object with id 71. Nothing is to be removed, and null comes
  // back, when the plate is missing or not fitted.
  it.each([
    { case: "a car with a fitted plate", record: car({ register_plate: { code: "潮A·001", register_nft: 70 } }), removal: { carId: 70, code: "潮A·001" } },
    { case: "a fitted plate item", record: plateItem({ id: 9, code: "潮A·002", register_nft: fittedTo }), removal: { carId: 71, code: "潮A·002" } },
    { case: "a car without a plate", record: car({ register_plate: null }), removal: null },
    { case: "a free plate item", record: plateItem({ id: 9, code: "潮A·003", register_nft: null }), removal: null },
  ])("taking the plate off $case acts on $removal", ({ record, removal }) => {
    expect(plateRemoval(record)).toEqual(removal);
  });
});

describe("serial text", () => {
  it.each([
    { unlimited: true, text: "# 7" },
    { unlimited: false, text: "# 7 / 100" },
  ])("index 7 of an edition of 100, unlimited $unlimited: $text", ({ unlimited, text }) => {
    // The edition size stays 100 in both rows, so it is the is_unlimited flag that drops the "/
    // 100" part, not a missing number.
    expect(serialText(item({ type: 1, is_unlimited: unlimited, max_clone_num: 100 }))).toBe(text);
  });
});

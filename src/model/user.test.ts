/*
 * Checks the observable holders of the user and the wallet, and the strict reading of a real-name
 * record. Listeners are plain mocks, so the number of notifications can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { RealNameInfo, UserModel, UserProviderModel } from "./user";
import { WalletModel, WalletProviderModel } from "./wallet";

describe("UserProviderModel", () => {
  it("starts with the empty user", () => {
    expect(new UserProviderModel().user).toEqual(new UserModel("", 0, "", 0, "", null));
  });

  it("notifies on every operation, also when the value does not change", () => {
    const holder = new UserProviderModel();
    const listener = vi.fn();
    holder.addListener(listener);
    // Assigning the same object still notifies: no setter compares old and new, so these five
    // operations give five calls.
    holder.user = holder.user;
    holder.setUserName("");
    holder.setAvatar("");
    holder.setGender(0);
    holder.setRealNameInfo(new RealNameInfo("1101", "林月"));
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it("changes the held user in place", () => {
    const user = new UserModel("a", 5, "", 1, "0x1");
    const holder = new UserProviderModel();
    holder.user = user;
    holder.setUserName("b");
    holder.setAvatar("/b.png");
    holder.setGender(-1);
    holder.setRealNameInfo(new RealNameInfo("1101", "林月"));
    // The assertion looks at the object passed in, not at holder.user, which proves the setters
    // change it rather than replace it with a copy.
    expect(user).toEqual(new UserModel("b", 5, "/b.png", -1, "0x1", new RealNameInfo("1101", "林月")));
  });
});

describe("WalletProviderModel", () => {
  it("only notifies", () => {
    const holder = new WalletProviderModel();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.wallet = new WalletModel();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("RealNameInfo.fromRecord", () => {
  const record = { id: 3, id_number: "110101199001011234", name: "林月", request_id: "rn-0003", user: 1058 };

  it("keeps the number and the name of a record whose five keys have their types", () => {
    expect(RealNameInfo.fromRecord(record)).toEqual(new RealNameInfo("110101199001011234", "林月"));
  });

  // Each row spoils one key with a value of the wrong type. Even id, request_id and user, which
  // are not kept, make the whole record null.
  it.each([
    ["id", "3"],
    ["id_number", 110101199001011234],
    ["name", null],
    ["request_id", 3],
    ["user", "1058"],
  ])("takes nothing when %s is %j", (key, value) => {
    expect(RealNameInfo.fromRecord({ ...record, [key]: value })).toBeNull();
  });

  it("takes nothing from what is not a record", () => {
    expect(RealNameInfo.fromRecord(null)).toBeNull();
  });
});

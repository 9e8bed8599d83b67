/*
 * Sends screen-recording reports and transfers through the app's own request classes to the mock
 * server, then checks both the replies and the shared demoState. A stored token decides which user
 * a request counts as, so tests write it before calling. The transfer test depends on order:
 * copies are issued first, then recorded, because the handler unlocks the copies that exist when
 * the report arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { issueNft, releaseById } from "../collection";
import { demoState, resetDemoState } from "../state";

// Vitest hoists this call above the imports, so the request classes load with the overlay mock
// already in place.
vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

/**
 * The result stays undefined if the success callback never runs, so a reply that failed in
 * transport cannot pass for code "0".
 */
async function record(body: Json): Promise<Json | undefined> {
  let got: Json | undefined;
  await HomeRequest.recording(body, (r) => (got = r as Json));
  return got;
}

describe("v1/recording/", () => {
  it("keeps the recording of a signed-in user", async () => {
    await ports.secureStore.write("token", "demo-token-1058");
    expect(await record({ nft_model: "1001" })).toMatchObject({ code: "0" });
    expect(demoState.recordings).toEqual([{ user: 1058, nft_model: "1001" }]);
  });

  // The handler checks the id before the user. The anonymous row therefore passes the digits test
  // and stops at the missing user, while the number 1001 and the absent id stop at the type check.
  it.each([
    { case: "an anonymous recording", token: null, body: { nft_model: "1001" } },
    { case: "an id that is not decimal text", token: "demo-token-1058", body: { nft_model: 1001 } },
    { case: "no id", token: "demo-token-1058", body: {} },
  ])("refuses $case with a code other than \"0\"", async ({ token, body }) => {
    if (token) await ports.secureStore.write("token", token);
    const reply = await record(body);
    expect(reply?.code).not.toBe("0");
    expect(demoState.recordings).toEqual([]);
  });
});

describe("a recording unlocks the transfer", () => {
  const ADDRESS_1057 = "0x7d3a9c0e5b14f2a86c91d0e3b5f7a2c4e6d81b09";
  const transfer = async (id: number) => {
    let got: Json | undefined;
    await OrderRequest.transfer({ user_address: ADDRESS_1057 }, () => {}, id, (r) => (got = r as Json));
    return got;
  };

  it("of the user's own copies of the recorded model, and of no one else's", async () => {
    await ports.secureStore.write("token", "demo-token-1058");
    const user = demoState.users.find((u) => u.id === 1058)!;
    const other = demoState.users.find((u) => u.id === 1057)!;
    const model = releaseById(1001)!;
    // The three copies each differ in one respect: this one matches user and model, the next has
    // another owner, the last another model.
    const bought = issueNft(model, user, 29.9, 9901);
    const othersCopy = issueNft(model, other, 29.9, 9902);
    const unrelated = issueNft(releaseById(1002)!, user, 29.9, 9903);
    expect(await transfer(bought.id)).toMatchObject({ code: "1", msg: "请先体验AR后再转赠" });

    expect(await record({ nft_model: "1001" })).toMatchObject({ code: "0" });
    expect(othersCopy._model?.bool_transfer).not.toBe(true);
    expect(await transfer(unrelated.id)).toMatchObject({ code: "1", msg: "请先体验AR后再转赠" });
    // Recording "1001" set bool_transfer on this copy, so the transfer refused earlier now goes
    // through and the owner becomes 1057.
    expect(await transfer(bought.id)).toMatchObject({ code: "0" });
    expect(bought.owner).toBe(1057);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { demoState, resetDemoState } from "../state";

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

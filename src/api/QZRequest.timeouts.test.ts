// Time-outs over a simulated link: the adapter reports upload progress as a slow network would.
import axios, { type AxiosError } from "axios";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { installFakePorts } from "../testing/setup";
import { slowLink, type Link } from "../testing/slowLink";
import { QZRequest } from "./QZRequest";

vi.mock("../framework/overlay", () => import("../testing/overlayMock"));

/**
 * Assigned by each test before it calls `send`; the adapter gets a function, not the value, so the
 * client created once still sees the current link.
 */
let link: Link;
const saved = { connect: config.connectTimeoutMs, receive: config.receiveTimeoutMs };

// The app's client takes the default adapter when it is first created.
beforeAll(() => {
  axios.defaults.adapter = slowLink(() => link);
});
beforeEach(() => {
  installFakePorts();
  // `request` reads both bounds from `config` on each call, so setting them here works even though
  // the client is shared.
  config.connectTimeoutMs = 1500;
  config.receiveTimeoutMs = 200;
});
afterEach(() => {
  config.connectTimeoutMs = saved.connect;
  config.receiveTimeoutMs = saved.receive;
});

async function send(data?: Record<string, unknown>) {
  const started = Date.now();
  const errors: AxiosError[] = [];
  const successes: unknown[] = [];
  // The chosen callback runs before `request` resolves, so both arrays are complete after the
  // await.
  await QZRequest().request(data ? "POST" : "GET", "v1/upload/", (e) => errors.push(e as AxiosError), (r) => successes.push(r), { data, sign: false });
  return { errors: errors.map((e) => ({ code: e.code, message: e.message })), successes, ms: Date.now() - started };
}

describe("request time-outs", () => {
  it("lets an upload take longer than the receive time-out when the reply is quick", async () => {
    // The receive bound starts at about 600 ms and would end at 800; the reply is due near 650,
    // also inside the 1500 ms total.
    link = { uploadMs: 600, replyMs: 50 };
    const r = await send({ picture: "x".repeat(4096) });
    expect(r.errors).toEqual([]);
    expect(r.successes).toEqual([{ code: "0", msg: "成功", data: null }]);
  });

  // In the last row `sent` never runs, so only the 1500 ms bound is armed.
  it.each([
    ["no reply after the body has been sent", { uploadMs: 50, replyMs: null }, { picture: "x" }, 200],
    ["no reply to a request without a body", { uploadMs: null, replyMs: null }, undefined, 200],
    ["a body that is never sent completely", { uploadMs: null, replyMs: 10 }, { picture: "x" }, 1500],
  ] as const)("ends %s after its bound", async (_case, l, body, bound) => {
    link = { ...l };
    const r = await send(body);
    expect(r.successes).toEqual([]);
    expect(r.errors).toEqual([{ code: "ECONNABORTED", message: `timeout of ${bound}ms exceeded` }]);
    // The first row ends near 50 + 200 = 250 ms, under its limit of 600.
    expect(r.ms).toBeLessThan(bound + 400);
  });
});

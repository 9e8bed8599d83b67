// Test helper: an msw handler that records every request and answers with a given reply.
import { http, HttpResponse } from "msw";

export interface CapturedRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The raw body text ("" for none). */
  text: string;
}

export type Reply = (request: CapturedRequest) => Response | Promise<Response>;

export const okReply: Reply = () => HttpResponse.json({ code: "0", msg: "成功", data: null });

/** `handler` answers every URL; `requests` fills as requests arrive. */
export function captureRequests(reply: Reply = okReply) {
  const requests: CapturedRequest[] = [];
  const handler = http.all("*", async ({ request }) => {
    const captured: CapturedRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      text: await request.clone().text(),
    };
    requests.push(captured);
    return reply(captured);
  });
  return { requests, handler };
}

// App-wide values: server time and the upload of user-action events.
import { route } from "../http";
import { fail, ok } from "../reply";
import { demoState, serverSeconds } from "../state";

export const globalHandlers = [
  // The app learns the server's clock here, so a phone clock that is off must still get an answer.
  // The collectors' group: its QR picture.
  route("GET", "v1/global/group_code/", () => ok({ code: "/demo/home/group-qr.svg" })),
  route("GET", "v1/timestamp/", () => ok({ timestamp: serverSeconds() }), { checkAge: false }),
  route(
    "POST",
    "v1/event/",
    ({ body }) => {
      if (!Array.isArray(body)) return fail("参数错误");
      demoState.events.push(...body);
      return ok(null);
    },
    { signed: false },
  ),
];

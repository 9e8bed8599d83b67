// The demo back end for tests in Node.
import { setupServer } from "msw/node";
import { handlers } from "./handlers";

export function demoServer() {
  return setupServer(...handlers);
}

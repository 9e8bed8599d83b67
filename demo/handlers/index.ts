// Every route of the demo back end.
import { activityHandlers } from "./activity";
import { arHandlers } from "./ar";
import { blindBoxHandlers } from "./blindbox";
import { detailHandlers } from "./detail";
import { globalHandlers } from "./global";
import { homeHandlers } from "./home";
import { lbsHandlers } from "./lbs";
import { loginHandlers } from "./login";
import { mineHandlers } from "./mine";
import { orderHandlers } from "./order";
import { profileHandlers } from "./profile";
import { synthesisHandlers } from "./synthesis";

// One module a line, so that a new module adds a line of its own. Each endpoint has one handler:
// msw answers with the first that matches.
export const handlers = [
  ...globalHandlers,
  ...loginHandlers,
  ...activityHandlers,
  ...homeHandlers,
  ...blindBoxHandlers,
  ...arHandlers,
  ...lbsHandlers,
  ...detailHandlers,
  ...mineHandlers,
  ...orderHandlers,
  ...profileHandlers,
  ...synthesisHandlers,
];

// Every route of the demo back end.
import { activityHandlers } from "./activity";
import { arHandlers } from "./ar";
import { globalHandlers } from "./global";
import { homeHandlers } from "./home";
import { lbsHandlers } from "./lbs";
import { loginHandlers } from "./login";
import { profileHandlers } from "./profile";

export const handlers = [...globalHandlers, ...loginHandlers, ...activityHandlers, ...homeHandlers, ...arHandlers, ...lbsHandlers, ...profileHandlers];

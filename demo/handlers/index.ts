// Every route of the demo back end.
import { activityHandlers } from "./activity";
import { arHandlers } from "./ar";
import { globalHandlers } from "./global";
import { homeHandlers } from "./home";
import { loginHandlers } from "./login";
import { synthesisHandlers } from "./synthesis";

export const handlers = [...globalHandlers, ...loginHandlers, ...activityHandlers, ...homeHandlers, ...arHandlers, ...synthesisHandlers];

// Every route of the demo back end.
import { activityHandlers } from "./activity";
import { globalHandlers } from "./global";
import { homeHandlers } from "./home";
import { loginHandlers } from "./login";
import { orderHandlers } from "./order";

export const handlers = [...globalHandlers, ...loginHandlers, ...activityHandlers, ...homeHandlers, ...orderHandlers];

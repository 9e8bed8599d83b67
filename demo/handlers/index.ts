// Every route of the demo back end.
import { activityHandlers } from "./activity";
import { detailHandlers } from "./detail";
import { globalHandlers } from "./global";
import { homeHandlers } from "./home";
import { loginHandlers } from "./login";

export const handlers = [...globalHandlers, ...loginHandlers, ...activityHandlers, ...homeHandlers, ...detailHandlers];

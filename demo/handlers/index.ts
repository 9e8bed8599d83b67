// Every route of the demo back end.
import { globalHandlers } from "./global";

export const handlers = [...globalHandlers];

// Synthesis plans, recipes, materials, records.
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

type Id = number | string;
const get = (path: string, error: ErrorCallback, success: SuccessCallback, params?: Json) =>
  QZRequest().request("GET", path, error, success, { params });

export class SynthesisRequest {
  static recordDetail(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v1/compose_record/" + id + "/", error, success);
  }

  /**
   * Body {"scheme": recipe id, "material": {material id: [owned item ids]}}; "material" is a `Map`
   * so that its ids are sent and signed in the recipe's order.
   */
  static compose(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("POST", "v1/compose_scheme/compose/", error, success, { data: body });
  }

  static schemeDetail(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v1/compose_scheme/" + id + "/", error, success);
  }

  static detail(error: ErrorCallback, success: SuccessCallback, id: Id): Promise<void> {
    return get("v1/compose_plan/" + id + "/", error, success);
  }

  /** No "/" at the end. */
  static ownMaterial(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v1/compose_scheme/" + id + "/own_material", error, success);
  }

  static recordList(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/compose_record/", error, success, query);
  }

  static list(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/compose_plan/", error, success, query);
  }
}

// Putting license plates on and off, the plate list.
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

type Id = number | string;

/**
 * The id in both plate changes is the NFT's, not the plate's, because it fills the v1/nft/ path.
 */
export class UpDownLicensePlateRequest {
  static downLicensePlate(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return QZRequest().request("POST", "v1/nft/" + id + "/unregister_plate/", error, success);
  }

  /** Body {"license_plate": plate id as text}. */
  static upLicensePlate(id: Id, body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    // The plate travels in the body, so id "41" with plate "6" posts {"license_plate": "6"} to
    // v1/nft/41/register_plate/.
    return QZRequest().request("POST", "v1/nft/" + id + "/register_plate/", error, success, { data: body });
  }

  /**
   * Queries plates under v1/nft_plate/, separate from the NFT path above.
   */
  static list(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/nft_plate/", error, success, { params: query });
  }
}

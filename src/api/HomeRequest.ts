// Catalogue, owned items, blind boxes, orders and payments, 3D-view groups, location-bound buying, uploads.
import { payBase } from "../config";
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

type Id = number | string;
/**
 * Shorthand for a GET on the main base. params becomes the query string; when it is left out, the
 * request has no query.
 */
const get = (path: string, error: ErrorCallback, success: SuccessCallback, params?: Json) =>
  QZRequest().request("GET", path, error, success, { params });
/**
 * The body comes before the query, so a call that has only a query must pass undefined for data.
 * Without that placeholder, its values would travel and be signed as the body.
 */
const post = (path: string, error: ErrorCallback, success: SuccessCallback, data?: Json, params?: Json) =>
  QZRequest().request("POST", path, error, success, { data, params });

/**
 * Argument order is not uniform: openBox takes (error, id, success), argroup (id, error, success)
 * and createOrder (body, error, success). Check the signature before adding a call or copying one.
 */
export class HomeRequest {
  /** Records a 3D-view recording; a failure is ignored. */
  static recording(body: Json, success: SuccessCallback): Promise<void> {
    // The empty error callback swallows failed replies, so success may never run and the caller is
    // not told. The promise can still reject when the request fails before sending, for example
    // when the stored token cannot be read.
    return post("v1/recording/", () => {}, success, body);
  }

  static arriveStore(error: ErrorCallback, body: Json, success: SuccessCallback): Promise<void> {
    return post("v1/arrive_store/", error, success, body);
  }

  /**
   * createdOrder in OrderRecords reads the "id" and "total_fee" from the "data" of a create reply,
   * and gives null when the order cannot be paid.
   */
  static createOrder(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return post("v1/order/", error, success, body);
  }

  static airdropreceive(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    // The flag travels in the query, not the body: id 41 posts to
    // "v2/nft/41/airdrop_receive/?is_airdrop=true".
    return post("v2/nft/" + id + "/airdrop_receive/", error, success, undefined, { is_airdrop: true });
  }

  static walletPay(error: ErrorCallback, orderId: Id, success: SuccessCallback): Promise<void> {
    // A POST, unlike wxPay and aliPay, which use GET on paths of the same shape.
    return post("v1/wallet_pay/" + orderId + "/pay/", error, success);
  }

  static blindboxList(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/blind_box/", error, success, query);
  }

  static banner(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return get("v1/banner/", error, success);
  }

  /**
   * Callers pass query values unencoded, as the client encodes them: a coordinate of
   * "113.2644,23.1291" is sent as "113.2644%2C23.1291". Encoding it beforehand would encode it
   * twice.
   */
  static nftList(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/nft/", error, success, query);
  }

  static wxPay(error: ErrorCallback, orderId: Id, success: SuccessCallback): Promise<void> {
    return get("v1/we_chat_pay/" + orderId + "/pay/", error, success);
  }

  static blindboxShare(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return post("v1/blind_box_share/", error, success, body);
  }

  static createBlindBoxOrder(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return post("v1/order/blind_box/", error, success, body);
  }

  /** Multipart upload of a picture (field "file"); unsigned. */
  static upLoadImage(form: FormData, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    // Calls the client directly because post has no way to pass sign: false. A FormData is not a
    // map, so getSignStr would give the empty text for it and a signature would not cover the
    // file.
    return QZRequest().request("POST", "v1/upload/", error, success, { data: form, sign: false });
  }

  static nftFund(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v1/nft/" + id + "/fund/", error, success);
  }

  /** The path holds the literal segment "null". */
  static inScope(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/lbs/null/in_scope/", error, success, query);
  }

  static lbsStore(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/lbs_store/", error, success, query);
  }

  static aliPay(error: ErrorCallback, orderId: Id, success: SuccessCallback): Promise<void> {
    return get("v1/ali_pay/" + orderId + "/pay/", error, success);
  }

  /**
   * Takes the id of a single item under "v1/nft/"; nftModelDetail takes the id of a model under
   * "v3/nft_model/". Both are typed Id, so the compiler does not catch one passed for the other.
   */
  static nftDetail(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v1/nft/" + id + "/", error, success);
  }

  static createDrawLotOrder(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return post("v1/order/draw_lot/", error, success, body);
  }

  static nftModelHistory(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/nft_history/", error, success, query);
  }

  static walletMine(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return get("v1/wallet/mine/", error, success);
  }

  static newArrival(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v1/new_arrival/", error, success, query);
  }

  /** No "/" at the end. */
  static argroup(id: Id, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return get("v1/ar_group/" + id, error, success);
  }

  static openBox(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    // source is a query value here too: id 41 posts to "v1/nft/41/open_box/?source=2" without a
    // body.
    return post("v1/nft/" + id + "/open_box/", error, success, undefined, { source: 2 });
  }

  static nftModelDetail(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v3/nft_model/" + id + "/", error, success);
  }

  static nftModelStatistics(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return get("v3/nft_model/" + id + "/statistics/", error, success);
  }

  /** Hands an App Store receipt to the payment base. */
  static iosPay(body: Json, error: ErrorCallback, orderNumber: Id, success: SuccessCallback): Promise<void> {
    // baseUrl applies to this one request, so calls running beside it still go to the main base.
    // It is also why post, which cannot pass a base, is not used here.
    return QZRequest().request("POST", "v1/ios_pay/" + orderNumber + "/notify/", error, success, {
      baseUrl: payBase(),
      data: body,
    });
  }

  static blindBoxDetail(id: Id, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return get("v1/blind_box/" + id + "/", error, success);
  }

  /**
   * The query keeps the caller's key order: { page: 1, state: 1, type: 4 } becomes
   * "?page=1&state=1&type=4".
   */
  static nftModelList(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return get("v3/nft_model/", error, success, query);
  }
}

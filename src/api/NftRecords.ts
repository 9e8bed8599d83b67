// Owned items (NftRecord) as the back end sends them: JSON maps read by key. This reads the item
// that a successful reply promises.
import { isMap, recordId, type Json } from "../utils/json";

/**
 * The owned item a paid order, a claim, an opening or a compose hands back: a map with a positive
 * whole-number "id". Null for anything else, as an item without its id can be neither shown nor
 * opened.
 */
export function promisedItem(value: unknown): Json | null {
  return isMap(value) && recordId(value) !== undefined ? value : null;
}

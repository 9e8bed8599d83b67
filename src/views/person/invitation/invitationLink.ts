// The user's invitation link: the product site's "/invitation" page with the encrypted invitation data.
import { siteBase } from "../../../config";
import { QZHex } from "../../../utils/QZHEX";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The invitation data before encryption: compact JSON, keys in this order, ids as decimal texts. */
export function invitationData(activityId: number, userId: number, parentFlag: boolean): string {
  return JSON.stringify({ id: String(activityId), user: String(userId), has_parent: parentFlag });
}

/**
 * The link, or null when the data could not be encrypted: a link is only ever built from cipher
 * text, never from the plain data.
 */
export function buildInvitationUrl(activityId: number, userId: number, parentFlag: boolean): string | null {
  let encrypted: string;
  try {
    encrypted = QZHex.aesEncode(invitationData(activityId, userId, parentFlag));
  } catch {
    return null;
  }
  if (!BASE64.test(encrypted)) return null;
  // encodeURIComponent keeps letters, digits and - _ . ! ~ * ' ( ); "+", "/" and "=" become %2B, %2F, %3D.
  const encoded = encodeURIComponent(encrypted);
  console.log(encrypted);
  console.log(encoded);
  return siteBase() + "/invitation?data=" + encoded;
}

// The buy button of a release that is sold only at a place.
import type { ReactNode } from "react";
import type { Json } from "../../../../utils/json";
import type { LinearGradient } from "../../../../widgets/gradient";
import type { QZBaseType } from "../../../../widgets/QZBaseWidget";

export interface QZLBSBuyButtonProps {
  baseType: QZBaseType;
  objectId: number;
  lbsId: number;
  /** 1: a store check; any other value: an area check. */
  lbsType: number;
  /** The caller's ordinary buy button, shown once the user is in place. */
  normalButton: ReactNode;
  gradient: LinearGradient;
  onNears?: ((nears: Json[]) => void) | null;
  onDrawLot?: ((drawLotId: number) => void) | null;
  positionTip: string;
}

/** Placeholder until the location check is built: the ordinary button. */
export function QZLBSBuyButton({ normalButton }: QZLBSBuyButtonProps) {
  return <>{normalButton}</>;
}

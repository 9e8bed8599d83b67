// The "附近" pill over a detail page: the stores near the user, with map directions.
import type { Json } from "../../../../utils/json";

export interface QZNearWidgetProps {
  nears: Json[];
  typeText: string;
}

/** Placeholder until the store sheet is built: the pill's text. */
export function QZNearWidget({ typeText }: QZNearWidgetProps) {
  return <div data-widget="QZNearWidget">{"附近" + typeText}</div>;
}

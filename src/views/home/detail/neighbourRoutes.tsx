// Routes to the pages that the detail page hands over to: order confirmation, the certificate, the plate
// chooser and the order list. For now each shows a placeholder of its page.
import { useContext, type CSSProperties, type ReactNode } from "react";
import { NavigatorContext, pageRoute, RouteContext, useNavigator, type Route } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { str, type Json } from "../../../utils/json";
import { NavTopBar, pageStyle } from "../../other/NavTopBar";

function PlaceholderPage({ title, page, children }: { title: string; page: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div style={pageStyle} data-page={page}>
      <NavTopBar title={title} onBack={() => navigator.pop()} />
      {children}
    </div>
  );
}

const noteStyle: CSSProperties = { padding: u(20), color: "#fff", fontSize: u(14), lineHeight: 1.6 };

/** The order confirmation of `model` (a copy of it for resale, or none; a draw-lot quota, or none). */
export function buildConfirmOrderRoute(model: Json, nft: Json | null, drawLotId: number | null, pageName: string): Route {
  return pageRoute(
    () => (
      <PlaceholderPage title="确认订单" page="confirm-order">
        <div style={noteStyle}>{str(model, "name") ?? ""}</div>
      </PlaceholderPage>
    ),
    { arguments: { model, nft, drawLotId, pageName } },
  );
}

/** The result and certificate page of the item under `data`."nft". */
export function buildPayScuessRoute(data: Json, isPay: boolean, pageName: string): Route {
  const nft = (data["nft"] ?? null) as Json | null;
  const model = (nft?.["model"] ?? null) as Json | null;
  return pageRoute(
    () => (
      <PlaceholderPage title={isPay ? "支付成功" : "证书"} page="pay-scuess">
        <div style={noteStyle}>{str(model, "name") ?? ""}</div>
      </PlaceholderPage>
    ),
    { arguments: { data, isPay, pageName } },
  );
}

/** The user's order list. */
export function buildOrderListRoute(): Route {
  return pageRoute(() => <PlaceholderPage title="订单" page="order-list" />);
}

/** What the plate chooser closes with when its "取消" is tapped. */
export const PLATE_CHOOSER_CANCELLED = "left";

function PlateChooserPlaceholder({ height }: { height: number }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return (
    <div
      data-widget="ChoiceLicensePlate"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: u(height), background: "#23262f", borderRadius: `${u(14)} ${u(14)} 0 0`, color: "#fff" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: u(20), fontSize: u(16) }}>
        <span>选择车牌</span>
        <button type="button" style={{ color: "#7a8298", fontSize: u(14) }} onClick={() => route && navigator?.removeRoute(route, PLATE_CHOOSER_CANCELLED)}>
          取消
        </button>
      </div>
      <div style={{ textAlign: "center", color: "#7a8298", fontSize: u(14) }}>你还没有车牌哦~</div>
    </div>
  );
}

/**
 * The plate chooser for the car item `id`, as a dialog that neither the back key nor the barrier closes;
 * `callback` runs after a plate was installed.
 */
export function buildPlateChooserRoute(height: number, id: number, callback: (() => void) | null): Route {
  return {
    kind: "dialog",
    name: "ChoiceLicensePlate",
    arguments: { height, id, callback },
    build: () => <PlateChooserPlaceholder height={height} />,
    barrierDismissible: false,
    willPop: () => false,
  };
}

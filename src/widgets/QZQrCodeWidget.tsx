// The QR-picture card, shown full screen as a loading overlay; a tap on the card saves the picture.
import { closeAllLoading } from "../framework/overlay";
import { u } from "../framework/scale";
import { useViewState } from "../framework/ViewState";
import { asset } from "../utils/assets";
import { dimLayerStyle } from "./dimLayer";
import { QZQrCodeWidgetState, type QZQrCodeWidgetProps } from "./QZQrCodeWidgetState";

/**
 * Splits taps between two elements: the dim layer closes the overlay, the card on it starts a
 * save. The card does not close itself on a tap; that is left to save(), which closes it once the
 * gallery step has ended, well or badly, and leaves it open when the download fails, so another
 * tap can retry.
 */
export function QZQrCodeWidget(props: QZQrCodeWidgetProps) {
  const state = useViewState(() => new QZQrCodeWidgetState(props), props);
  return (
    <div
      data-widget="QZQrCodeWidget"
      onClick={(e) => {
        // Taps on the card bubble up to this handler too. A tap on the QR picture, for instance,
        // arrives with the picture as target and the layer as currentTarget, so it is ignored
        // here. Without the comparison, the tap that starts a save would also close the card at
        // once.
        if (e.target === e.currentTarget) closeAllLoading();
      }}
      style={dimLayerStyle}
    >
      <div
        data-qr-card=""
        role="button"
        aria-label="点击保存"
        onClick={() => void state.save()}
        style={{
          width: u(225),
          height: u(285),
          borderRadius: u(14),
          background: "#23262f",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img src={asset("assets/images/txnmgmt/qrlogo.png")} alt="" style={{ display: "block", width: u(40), height: u(25) }} />
        <div
          style={{
            width: u(164),
            height: u(164),
            margin: `${u(10)} 0 ${u(8)}`,
            padding: u(10),
            borderRadius: u(15),
            background: "#fff",
          }}
        >
          <img
            src={props.imageUrl}
            alt="二维码"
            decoding="async"
            draggable={false}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
          />
        </div>
        <img
          src={asset("assets/images/txnmgmt/baocuntupian.png")}
          alt=""
          style={{ display: "block", width: u(26), height: u(26), marginBottom: u(3) }}
        />
        <div style={{ color: "#7a8298", fontSize: u(9), lineHeight: 1.3 }}>点击保存</div>
      </div>
    </div>
  );
}

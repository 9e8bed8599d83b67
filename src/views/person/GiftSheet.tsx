// The transfer sheet of an owned item: the receiving wallet address is typed and the item is given away.
// A page keeps one address controller for all the sheets it opens; the field is emptied whenever one closes.
import type { CSSProperties } from "react";
import { OrderRequest } from "../../api/OrderRequest";
import { ChangeNotifier, OneAtATime, u, useListenable, useViewState, ViewState } from "../../framework";
import { loadingWhile, showBottomSheet, showToast } from "../../framework/overlay";
import { asset } from "../../utils/assets";
import { isOk, str, type Json } from "../../utils/json";
import { buildDefaultLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, ownedItemsMoved, showBusyToast } from "../shared/callbacks";

export const EMPTY_ADDRESS_TEXT = "钱包地址不能为空";
export const GIVEN_TEXT = "转赠成功!";
export const GIFT_MODEL_TITLE = "转赠潮玩";
export const GIFT_BOX_TITLE = "转赠盲盒";

/** The text of an input field. */
export class TextEditingController extends ChangeNotifier {
  private _text = "";

  get text(): string {
    return this._text;
  }

  set text(text: string) {
    this._text = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

export interface GiftSheetOptions {
  /** "转赠潮玩", or "转赠盲盒" for a blind box. */
  title: string;
  /** "id" of the item given away. */
  itemId: number;
  /** The page's address field. */
  controller: TextEditingController;
  /** The transfer's query; none: {"source": 1}. */
  query?: Json;
}

/**
 * Opens the sheet and waits until it closes, however it closes; then empties the address field and,
 * after a transfer, says so and lets the Mine tab's lists catch up. Resolves true when the caller's
 * list is to reload: after a transfer, or after one whose reply was lost (the item may be gone).
 */
export async function showGiftSheet(options: GiftSheetOptions): Promise<boolean> {
  let lost = false;
  const given = await showBottomSheet<boolean>((close) => <GiftSheet {...options} close={close} onLost={() => (lost = true)} />, {
    name: "GiftSheet",
  });
  options.controller.clear();
  if (!given) return lost;
  showToast(GIVEN_TEXT);
  ownedItemsMoved();
  return true;
}

export interface GiftSheetProps extends GiftSheetOptions {
  close: (given: boolean) => void;
  /** A transfer was sent and its reply never came. */
  onLost?: () => void;
}

export class GiftSheetState extends ViewState<GiftSheetProps> {
  private readonly confirming = new OneAtATime();
  /** The item has been given: the sheet is closing and gives nothing more. */
  private given = false;

  /**
   * "确认赠予": the address as typed (blanks too) goes to the back end, one transfer at a time; a
   * refusal, a lost reply or a transfer that could not be sent keeps the sheet open.
   */
  async confirm(): Promise<void> {
    await this.confirming.run(() => this.transfer());
  }

  private transfer(): Promise<void> {
    const { controller, itemId, query, close, onLost } = this.props;
    const address = controller.text;
    if (this.given) return Promise.resolve();
    if (address === "") {
      showToast(EMPTY_ADDRESS_TEXT);
      return Promise.resolve();
    }
    return loadingWhile(
      () => buildDefaultLoading(),
      (closeLoading) =>
        OrderRequest.transfer(
          { user_address: address },
          () => {
            closeLoading();
            showBusyToast();
            onLost?.();
          },
          itemId,
          (reply) => {
            closeLoading();
            if (isOk(reply)) {
              this.given = true;
              close(true);
            } else showToast(str(reply, "msg") ?? "");
          },
          query,
        ).catch(busyToastOnRequestFailure(closeLoading)),
    );
  }
}

const panel: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  width: "100%",
  borderRadius: `${u(16)} ${u(16)} 0 0`,
  background: "#23262f",
  color: "#fff",
  // Rides above the on-screen keyboard where the browser reports it.
  transform: "translateY(calc(-1 * env(keyboard-inset-height, 0px)))",
  transition: "transform 100ms ease-out",
};

export function GiftSheet(props: GiftSheetProps) {
  const state = useViewState(() => new GiftSheetState(props), props);
  const controller = props.controller;
  useListenable(controller);
  return (
    <div data-widget="GiftSheet" style={panel}>
      <div style={{ height: u(181), display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: `0 ${u(20)}` }}>
          <div style={{ fontSize: u(16), fontWeight: 700 }}>{props.title}</div>
          <div
            style={{
              marginTop: u(10),
              width: "100%",
              height: u(44),
              display: "flex",
              alignItems: "center",
              padding: `0 ${u(12)}`,
              borderRadius: u(10),
              background: "#141416",
            }}
          >
            <input
              type="text"
              aria-label="对方钱包地址"
              placeholder="请输入对方钱包地址"
              value={controller.text}
              onChange={(e) => (controller.text = e.target.value)}
              autoComplete="off"
              spellCheck={false}
              style={{ flex: 1, minWidth: 0, height: "100%", border: "none", outline: "none", background: "transparent", color: "#fff", fontSize: u(14) }}
            />
            <button type="button" aria-label="清空地址" onClick={() => controller.clear()} style={{ flex: "none", marginLeft: u(8), display: "flex" }}>
              <img src={asset("assets/images/person/giftclose.png")} alt="" draggable={false} style={{ display: "block", width: u(16), height: u(16) }} />
            </button>
          </div>
        </div>
        <button
          type="button"
          onClick={() => void state.confirm()}
          style={{ flex: "none", width: "100%", height: u(50), borderTop: "0.5px solid #33363f", color: "#fff", fontSize: u(16) }}
        >
          确认赠予
        </button>
      </div>
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}

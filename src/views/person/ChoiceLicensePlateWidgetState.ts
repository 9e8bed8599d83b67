// The plate chooser's content: the user's free plates, one selection, and fitting it to a car item.
import { createElement } from "react";
import { UpDownLicensePlateRequest } from "../../api/UpDownLicensePlateRequest";
import { OneAtATime } from "../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { int, isMap, isOk, list, str, type Json } from "../../utils/json";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, showBusyToast } from "../shared/callbacks";

export const PAGE_SIZE = 10;
export const NO_PLATE_TEXT = "请先选择车牌";
export const INSTALLED_TEXT = "安装成功";

export interface ChoiceLicensePlateWidgetProps {
  /** Called once a plate has been fitted. */
  onInstalled?: (() => void) | null;
  /** "id" of the car item that gets the plate. */
  nftId: number;
  /** Closes the chooser's route with a result. */
  close: (result: unknown) => void;
}

export class ChoiceLicensePlateWidgetState extends ViewState<ChoiceLicensePlateWidgetProps> {
  /** PlateRecord maps of the last accepted reply. */
  plates: Json[] = [];
  selected: Json | null = null;
  /** Fitting a plate: one at a time. */
  private readonly installing = new OneAtATime();

  override initState(): void {
    void this.plateList(1);
  }

  /** One page of the user's free plates; a refused reply or one without a list keeps the plates shown. */
  plateList(page: number): Promise<void> {
    return UpDownLicensePlateRequest.list(
      () => {
        if (this.mounted) showBusyToast();
      },
      { is_self: true, is_available: true, page, page_size: PAGE_SIZE },
      (reply) => {
        const data = list(reply, "data");
        if (!isOk(reply) || !data) return;
        this.setState(() => {
          this.plates = data.filter(isMap);
        });
      },
    );
  }

  isSelected(plate: Json): boolean {
    return this.selected !== null && plate["id"] === this.selected["id"];
  }

  select(plate: Json): void {
    this.setState(() => {
      this.selected = plate;
    });
  }

  /** "取消". */
  popLeft(): void {
    this.props.close("left");
  }

  /** The install button. */
  onInstallTap(): void {
    const plate = this.selected;
    if (plate === null) {
      showToast(NO_PLATE_TEXT);
      return;
    }
    void this.nftId(int(plate, "id") ?? Number(plate["id"]), this.props.nftId);
  }

  /** Fits the plate `plateId` to the car item `carId`, one at a time; on success the chooser closes with the plate. */
  nftId(plateId: number, carId: number): Promise<void> {
    return this.installing
      .run(() =>
        loadingWhile(
          () => createElement(QZLoadingWidget, { text: "正在安装车牌" }),
          (close) =>
            UpDownLicensePlateRequest.upLicensePlate(
              String(carId),
              { license_plate: String(plateId) },
              busyToastOnRequestFailure(close),
              (reply) => {
                close();
                if (!isOk(reply)) {
                  showToast(str(reply, "msg") ?? "");
                  return;
                }
                showToast(INSTALLED_TEXT);
                this.props.onInstalled?.();
                this.props.close(this.selected);
              },
            ).catch(busyToastOnRequestFailure(close)),
        ),
      )
      .then(() => {});
  }
}

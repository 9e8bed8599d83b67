// The location check of a release sold only at a place: permission, one fix, the back end's answer.
import { HomeRequest } from "../../../../api/HomeRequest";
import { ViewState } from "../../../../framework/ViewState";
import { port } from "../../../../platform";
import type { AMapLocationClient, LocationResult, LocationSubscription } from "../../../../platform/AMapLocation";
import type { AppLifecycleState } from "../../../../platform/Lifecycle";
import { int, isMap, str, type Json } from "../../../../utils/json";
import { QZBaseType } from "../../../../widgets/QZBaseWidget";
import type { QZLBSBuyButtonProps } from "./QZLBSBuyButton";

/** A location result as the back end takes it: longitude, "," and latitude. */
export function coordinateOf(result: LocationResult): string {
  return String(result["longitude"]) + "," + String(result["latitude"]);
}

export class QZLBSBuyButtonState extends ViewState<QZLBSBuyButtonProps> {
  locationClient: AMapLocationClient | null = null;
  locationSubscription: LocationSubscription | null = null;
  hasPermission = false;
  isInPlace = false;
  isChecking = true;
  isRefreshing = false;
  fixTaken = false;

  private removeLifecycleObserver: (() => void) | null = null;

  override initState(): void {
    this.removeLifecycleObserver = port("lifecycle").addObserver((state) => this.didChangeAppLifecycleState(state));
    const client = port("aMapLocation").createClient();
    this.locationClient = client;
    this.locationSubscription = client.onLocationChanged((result) => this.onLocationResult(result));
    void this.cheackPermission().catch((e) => console.error(e));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    const subscription = this.locationSubscription;
    const client = this.locationClient;
    this.locationSubscription = null;
    void (async () => {
      try {
        if (subscription) await subscription.cancel();
      } catch (e) {
        console.error(e);
      }
      client?.destroy();
    })();
    super.dispose();
  }

  /** Starts locating when the permission is granted, else asks for it once (without the settings page). */
  async cheackPermission(): Promise<void> {
    try {
      const status = await port("permissions").status("location");
      if (status === "granted") {
        this.startLocation();
        this.setState(() => (this.hasPermission = true));
      } else {
        this.setState(() => (this.hasPermission = false));
        await this.requestPermission({ isTap: false });
      }
    } finally {
      this.setState(() => (this.isChecking = false));
    }
  }

  /** Asks for the permission; refused after a tap, opens the location settings page. */
  async requestPermission({ isTap = false }: { isTap?: boolean } = {}): Promise<void> {
    const permissions = port("permissions");
    const status = await permissions.request("location");
    if (status === "granted") {
      this.startLocation();
      this.setState(() => (this.hasPermission = true));
    } else if (isTap) {
      await permissions.openLocationSettings();
    }
  }

  /** Store check. */
  getLocation(result: LocationResult): Promise<void> {
    this.locationClient?.stopLocation();
    this.setState(() => (this.isRefreshing = true));
    const { baseType, objectId, lbsId } = this.props;
    const body: Json = {
      longitude: result["longitude"],
      latitude: result["latitude"],
      content_type: baseType === QZBaseType.model ? "1" : "2",
      object_id: objectId,
      lbs: lbsId,
    };
    return HomeRequest.arriveStore(
      () => this.setState(() => (this.isRefreshing = false)),
      body,
      (reply) => {
        this.setState(() => {
          this.isRefreshing = false;
          if (str(reply, "code") === "0") this.isInPlace = true;
        });
        if (!this.mounted) return;
        // Read whatever the code: a quota may come with any reply.
        const data = isMap(reply) ? reply["data"] : undefined;
        const drawLot = int(data, "lbs_draw_lot");
        if (drawLot !== undefined) this.props.onDrawLot?.(drawLot);
        // Only the number 202 means "not there"; the text "202" does not.
        if (isMap(reply) && reply["code"] === 202) void this.getNears(result);
      },
    ).catch(() => this.setState(() => (this.isRefreshing = false)));
  }

  /** Area check. */
  getScope(result: LocationResult): Promise<void> {
    this.locationClient?.stopLocation();
    this.setState(() => (this.isRefreshing = true));
    return HomeRequest.inScope(
      () => this.setState(() => (this.isRefreshing = false)),
      { coordinate: coordinateOf(result) },
      (reply) => {
        this.setState(() => (this.isRefreshing = false));
        if (!this.mounted || str(reply, "code") !== "0") return;
        const data = isMap(reply) ? reply["data"] : undefined;
        if (isMap(data) && data["in_scope"] === true) this.setState(() => (this.isInPlace = true));
        else void this.getNears(result);
      },
    ).catch(() => this.setState(() => (this.isRefreshing = false)));
  }

  /** The stores near the fix, handed to the caller; a failure changes nothing. */
  getNears(result: LocationResult): Promise<void> {
    return HomeRequest.lbsStore(
      () => {},
      { lbs: this.props.lbsId, coordinate: coordinateOf(result) },
      (reply) => {
        const data = isMap(reply) ? reply["data"] : undefined;
        if (this.mounted && Array.isArray(data)) this.props.onNears?.(data as Json[]);
      },
    ).catch(() => {});
  }

  /** The not-in-place pill: take a new fix; the next result runs the check again. */
  onRefreshTap(): void {
    this.setState(() => (this.isRefreshing = true));
    this.fixTaken = false;
    this.startLocation();
  }

  /** The no-permission pill. */
  onPermissionTap(): void {
    void this.requestPermission({ isTap: true }).catch((e) => console.error(e));
  }

  /** On iOS a permission granted in the settings page is picked up on return; Android waits for a tap. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || this.hasPermission) return;
    if (port("deviceInfo").platform === "ios") void this.cheackPermission().catch((e) => console.error(e));
  }

  private onLocationResult(result: LocationResult): void {
    if (this.fixTaken || !this.mounted) return;
    this.fixTaken = true;
    if (this.props.lbsType === 1) void this.getLocation(result);
    else void this.getScope(result);
  }

  private startLocation(): void {
    if (this.mounted) this.locationClient?.startLocation();
  }
}

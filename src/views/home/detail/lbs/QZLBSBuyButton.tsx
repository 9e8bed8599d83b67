// The buy button of a release that is sold only at a place.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../framework/scale";
import { useViewState } from "../../../../framework/ViewState";
import type { Json } from "../../../../utils/json";
import { cssGradient, type LinearGradient } from "../../../../widgets/gradient";
import { QZBaseType } from "../../../../widgets/QZBaseWidget";
import "./QZLBSBuyButton.css";
import { QZLBSBuyButtonState } from "./QZLBSBuyButtonState";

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

/** Shows nothing while the permission is first checked, then a prompt pill or the caller's button. */
export function QZLBSBuyButton(props: QZLBSBuyButtonProps) {
  const state = useViewState(() => new QZLBSBuyButtonState(props), props);
  if (state.isChecking) return <div data-widget="QZLBSBuyButton" data-lbs="checking" style={fill} />;
  if (!state.hasPermission) return _buildNoPermission(state);
  return _buildHasPermission(state);
}

const fill: CSSProperties = { width: "100%", height: "100%" };

const FRAME: CSSProperties = {
  ...fill,
  display: "flex",
  flexDirection: "column",
  padding: `${u(9)} ${u(20)}`,
};

/** The prompt pill: the caller's gradient, a thin border, centred lines in white (model) or black. */
function pill(state: QZLBSBuyButtonState, look: string, lines: ReactNode, onTap?: () => void): ReactNode {
  const { gradient, baseType } = state.props;
  const style: CSSProperties = {
    flex: "1 1 auto",
    width: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: u(14),
    border: `${u(0.5)} solid #4e5362`,
    backgroundImage: cssGradient(gradient),
    color: baseType === QZBaseType.model ? "#fff" : "#000",
    textAlign: "center",
  };
  return (
    <div data-widget="QZLBSBuyButton" data-lbs={look} style={FRAME}>
      {onTap ? (
        <button type="button" onClick={onTap} style={style}>
          {lines}
        </button>
      ) : (
        <div role="status" style={style}>
          {lines}
        </div>
      )}
    </div>
  );
}

const firstLine: CSSProperties = { fontSize: u(14), fontWeight: 600, lineHeight: 1.2 };
const secondLine: CSSProperties = { fontSize: u(10), lineHeight: 1.2 };

/** "点击开启位置权限"; a tap asks for the permission. */
export function _buildNoPermission(state: QZLBSBuyButtonState): ReactNode {
  return pill(state, "no-permission", <span style={firstLine}>点击开启位置权限</span>, () => state.onPermissionTap());
}

/** With the permission: the caller's button once in place, else the refreshing or the not-in-place pill. */
export function _buildHasPermission(state: QZLBSBuyButtonState): ReactNode {
  if (state.isInPlace) return state.props.normalButton;
  if (state.isRefreshing) {
    return pill(
      state,
      "refreshing",
      <>
        <span style={firstLine}>正在刷新位置</span>
        <ActivityIndicator />
      </>,
    );
  }
  return _buildNotLocal(state);
}

/** "请到达指定地点收藏" above "点击刷新位置"; a tap takes a new fix. */
export function _buildNotLocal(state: QZLBSBuyButtonState): ReactNode {
  return pill(
    state,
    "not-in-place",
    <>
      <span style={firstLine}>请到达指定地点收藏</span>
      <span style={secondLine}>点击刷新位置</span>
    </>,
    () => state.onRefreshTap(),
  );
}

const TICKS = 8;

/** Eight ticks around a circle of radius 6, fading, turned a tick at a time; in the text's colour. */
function ActivityIndicator() {
  return (
    <svg
      className="qz-lbs-spinner"
      viewBox="0 0 12 12"
      aria-hidden="true"
      data-fw-anim=""
      style={{ width: u(12), height: u(12), marginTop: u(2), flex: "none" }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <line
          key={i}
          x1="6"
          y1="1"
          x2="6"
          y2="3.4"
          stroke="currentColor"
          strokeWidth="1.2"
          strokeLinecap="round"
          opacity={1 - (i / TICKS) * 0.85}
          transform={`rotate(${-(360 / TICKS) * i} 6 6)`}
        />
      ))}
    </svg>
  );
}

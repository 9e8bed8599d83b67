// The holder of a record's flip card in its overlay: over 60 % black, the card rises from below the
// screen while growing from half size (transform only, eased in and out), and turns over once it is in.
import { useEffect, type ReactNode } from "react";
import { useListenable } from "../../../framework/ChangeNotifier";
import type { AnimationController } from "../../../framework/overlay/animatedOverlay";
import { useScreenMetrics } from "../../../framework/scale";
import type { FlipCardController } from "../../../widgets/FlipCard";

export interface GiftRecordAniCardProps {
  /** The flip card's controller. */
  flipKey: FlipCardController;
  /** The overlay's entrance animation. */
  controller: AnimationController;
  /** A tap on the dimmed area around the card. */
  onTapOutside: () => void;
  children: ReactNode;
}

/** Where the card is at the animation's value `v` (0 below the screen at half size, 1 in place). */
export function aniCardTransform(v: number, screenHeight: number): string {
  return `translate3d(0, ${screenHeight * (1 - v)}px, 0) scale(${0.5 + 0.5 * v})`;
}

export function GiftRecordAniCard({ flipKey, controller, onTapOutside, children }: GiftRecordAniCardProps) {
  useListenable(controller);
  const { height } = useScreenMetrics();
  useEffect(() => {
    let status = controller.status;
    const onChange = () => {
      if (controller.status !== status && controller.status === "completed") flipKey.toggleCard();
      status = controller.status;
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, flipKey]);
  const ms = controller.durationMs;
  return (
    <div
      data-widget="GiftRecordAniCard"
      onClick={(e) => {
        if (e.target === e.currentTarget) onTapOutside();
      }}
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.6)",
          opacity: controller.value,
          transition: `opacity ${ms}ms ease-in-out`,
          pointerEvents: "none",
        }}
      />
      <div
        data-ani-card=""
        data-status={controller.status}
        style={{ position: "relative", transform: aniCardTransform(controller.value, height), transition: `transform ${ms}ms ease-in-out`, willChange: "transform" }}
      >
        {children}
      </div>
    </div>
  );
}

// A card with two faces that turns over horizontally, on a tap or when its controller asks.
import type { CSSProperties, ReactNode } from "react";
import { ChangeNotifier, useListenable } from "../framework/ChangeNotifier";

/** Reaches one flip card's state: which face shows, and the turn. */
export class FlipCardController extends ChangeNotifier {
  isFront = true;

  toggleCard(): void {
    this.isFront = !this.isFront;
    this.notifyListeners();
  }
}

export interface FlipCardProps {
  controller: FlipCardController;
  front: ReactNode;
  back: ReactNode;
  /** Length of one turn. Default 500 ms. */
  durationMs?: number;
  /** A tap on the card turns it. Default true. */
  flipOnTouch?: boolean;
  style?: CSSProperties;
}

const face: CSSProperties = { position: "absolute", inset: 0, backfaceVisibility: "hidden", WebkitBackfaceVisibility: "hidden" };

export function FlipCard({ controller, front, back, durationMs = 500, flipOnTouch = true, style }: FlipCardProps) {
  useListenable(controller);
  return (
    <div
      data-widget="FlipCard"
      data-face={controller.isFront ? "front" : "back"}
      onClick={flipOnTouch ? () => controller.toggleCard() : undefined}
      style={{ position: "relative", perspective: 1200, ...style }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transformStyle: "preserve-3d",
          transition: `transform ${durationMs}ms ease-in-out`,
          transform: controller.isFront ? "rotateY(0deg)" : "rotateY(180deg)",
          willChange: "transform",
        }}
      >
        <div data-flip-face="front" aria-hidden={!controller.isFront} style={face}>
          {front}
        </div>
        <div data-flip-face="back" aria-hidden={controller.isFront} style={{ ...face, transform: "rotateY(180deg)" }}>
          {back}
        </div>
      </div>
    </div>
  );
}

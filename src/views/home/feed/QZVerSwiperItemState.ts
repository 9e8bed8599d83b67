// A try-on card's state: the divider between the model and the prop laid over it, and its intro sweep.
import { ViewState } from "../../../framework/ViewState";
import { eventBus, SwiperEvent } from "../../../utils/EventBusModel";
import type { Json } from "../../../utils/json";
import { AnimationValue, Curves, nextFrame, type AnimationRun } from "./motion";

export interface QZVerSwiperItemProps {
  /** The prop's record. */
  data: Json;
  /** The swiper's flag when the card was built: an intro run has already been played. */
  played: boolean;
  onPlayed: () => void;
}

/** The divider's right-most position (design units). */
export const DIVIDER_MAX = 305;
export const INTRO_MS = 1500;

export class QZVerSwiperItemState extends ViewState<QZVerSwiperItemProps> {
  /** Left edge of the divider handle, 0 to 305 design units. */
  dividerX = DIVIDER_MAX;
  animationController: AnimationValue | null = null;
  /** The sweep follows the controller (a card made before any intro was played); else it stays at 1. */
  private sweeps = false;
  private run = 0;

  /** The sweep's value, 0 to 1. */
  get introAnimation(): number {
    const c = this.animationController;
    if (!this.sweeps || !c) return 1;
    return Curves.fastOutSlowIn(c.value);
  }

  /** The sweep's value once the running run ends: what the view draws, while the run itself is animated for it. */
  get introTarget(): number {
    const c = this.animationController;
    if (!this.sweeps || !c) return 1;
    return Curves.fastOutSlowIn(c.target);
  }

  /** The run of the sweep under way, if the card sweeps. */
  get introRun(): AnimationRun | null {
    return this.sweeps ? (this.animationController?.run ?? null) : null;
  }

  override initState(): void {
    this.own(eventBus.on(SwiperEvent, () => void this.onSwiperEvent()));
    this.startAni();
    this.own(
      nextFrame(() => {
        if (this.mounted && !this.props.played) void this.animationController?.forward();
      }),
    );
  }

  startAni(): void {
    const controller = new AnimationValue(INTRO_MS);
    this.animationController = controller;
    this.sweeps = !this.props.played;
    // Heard when a run starts or ends; the frames in between are the compositor's.
    controller.addListener(() => this.setState());
    this.own(() => controller.dispose());
  }

  /** Back to 0 and out again; the first run that ends uninterrupted marks the intro as played. */
  async onSwiperEvent(): Promise<void> {
    const controller = this.animationController;
    if (!this.mounted || this.props.played || !controller) return;
    const run = ++this.run;
    if (!(await controller.reverse()) || run !== this.run) return;
    if (!(await controller.forward()) || run !== this.run) return;
    if (this.mounted) this.props.onPlayed();
  }

  /** A sideways drag of the handle by `dx` logical pixels. */
  onDividerDrag(dx: number): void {
    this.setState(() => (this.dividerX = Math.max(0, Math.min(DIVIDER_MAX, this.dividerX + dx))));
  }
}

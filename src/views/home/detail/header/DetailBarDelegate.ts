// What the collectible and blind-box headers share: the extents of the collapse and the bar's fades.
import type { ReactNode } from "react";
import type { CollapsingHeaderDelegate } from "../../../../framework/collapsing/CollapsingHeaderView";
import { BAR_HEIGHT, makeStickyHeaderBgColor, makeStickyHeaderTitleColor, type Argb, type CollapseMetrics } from "./headerTexts";

export abstract class DetailBarDelegate implements CollapsingHeaderDelegate {
  readonly barHeight = BAR_HEIGHT;

  constructor(
    readonly expandedHeight: number,
    readonly statusBarHeight: number,
    readonly scale: number,
    /** True: the header collapses to nothing and shows no bar. */
    readonly isActivity: boolean | null,
  ) {}

  abstract build(): ReactNode;

  get maxExtent(): number {
    return this.expandedHeight;
  }

  get minExtent(): number {
    return this.isActivity === true ? 0 : this.barHeight + this.statusBarHeight;
  }

  protected get metrics(): CollapseMetrics {
    return { expandedHeight: this.expandedHeight, minExtent: this.minExtent, scale: this.scale };
  }

  makeStickyHeaderTitleColor(shrinkOffset: number): Argb {
    return makeStickyHeaderTitleColor(shrinkOffset, this.metrics);
  }

  makeStickyHeaderBgColor(shrinkOffset: number): Argb {
    return makeStickyHeaderBgColor(shrinkOffset, this.metrics);
  }
}

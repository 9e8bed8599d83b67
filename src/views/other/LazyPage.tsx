// Pages whose code loads on first use. The route is pushed at once; its page is drawn once the module is in.
import { createElement, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { ViewState, useViewState } from "../../framework";
import { useNavigator } from "../../framework/navigation";
import { NavTopBar, bodyStyle, pageStyle } from "./NavTopBar";

/** A page's code: loaded on first use and kept once in; a failed load is tried again on the next use. */
export class PageModule<P extends object> {
  /** The page, once its code is in. */
  page: ComponentType<P> | null = null;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly importer: () => Promise<ComponentType<P>>) {}

  load(): Promise<ComponentType<P>> {
    this.pending ??= this.importer().then(
      (page) => (this.page = page),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/** The page of `module` with `props`, as a route's content. */
export function lazyPage<P extends object>(module: PageModule<P>, props: P): ReactNode {
  return createElement(LazyPage as ComponentType<LazyPageProps<P>>, { module, props });
}

export interface LazyPageProps<P extends object> {
  module: PageModule<P>;
  props: P;
}

export const LOAD_FAILED_TEXT = "加载失败，请稍后重试";

export class LazyPageState<P extends object> extends ViewState<LazyPageProps<P>> {
  /** Known at once when the code came in earlier: no empty frame. */
  page: ComponentType<P> | null = this.props.module.page;
  failed = false;

  override initState(): void {
    if (this.page) return;
    this.props.module.load().then(
      (page) =>
        this.setState(() => {
          this.page = page;
        }),
      (e: unknown) => {
        console.error(e);
        this.setState(() => {
          this.failed = true;
        });
      },
    );
  }
}

const message: CSSProperties = {
  ...bodyStyle,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "rgba(255, 255, 255, 0.6)",
  fontSize: 14,
};

function LazyPage<P extends object>(props: LazyPageProps<P>) {
  const navigator = useNavigator();
  const state = useViewState(() => new LazyPageState(props));
  if (state.page) return createElement(state.page, props.props);
  if (state.failed) {
    return (
      <div data-screen="LoadFailed" style={pageStyle}>
        <NavTopBar onBack={() => navigator.pop()} />
        <div role="alert" style={message}>
          {LOAD_FAILED_TEXT}
        </div>
      </div>
    );
  }
  // Nothing to show while the code loads: the page's own background.
  return <div data-loading-page="" style={pageStyle} />;
}

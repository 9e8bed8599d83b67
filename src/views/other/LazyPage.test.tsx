// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView, pageRoute, useNavigator } from "../../framework/navigation";
import { lazyPage, LOAD_FAILED_TEXT, PageModule } from "./LazyPage";

/**
 * Pops with a value built from its prop, so one click shows both that the props got through
 * lazyPage and that the result gets back to the caller.
 */
function Greeting({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(`bye ${name}`)}>
      hello {name}
    </button>
  );
}

/** An importer that answers when the test says so. */
function gate() {
  // Gains one entry for each importer call: calls[0] settles the first load, calls[1] the retry
  // after a failure.
  const calls: Array<{ resolve: (page: typeof Greeting) => void; reject: (e: Error) => void }> = [];
  const importer = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importer, calls };
}

let nav: NavigatorController;

beforeEach(() => {
  nav = new NavigatorController({ routes: { "/": () => <p>home</p> } });
  render(<NavigatorView controller={nav} />);
});
afterEach(cleanup);

/**
 * Pushes a lazy page and returns the promise of its result. The module is passed in, so several
 * routes can share one load.
 */
function open(module: PageModule<{ name: string }>, name = "ann") {
  let result!: Promise<unknown>;
  act(() => void (result = nav.push(pageRoute(() => lazyPage(module, { name })))));
  return result;
}

/**
 * Queries the document on every call, so it reflects the latest render.
 */
const loadingPages = () => document.querySelectorAll("[data-loading-page]");

describe("a page whose code loads on demand", () => {
  it("is pushed at once, shows an empty page while its code loads, then the page; its result reaches the caller", async () => {
    const { importer, calls } = gate();
    const result = open(new PageModule(importer));
    expect(nav.routes).toHaveLength(2);
    expect(loadingPages()).toHaveLength(1);
    expect(screen.queryByText(/hello/)).toBeNull();

    // The async act lets the promise callbacks in PageModule and LazyPageState run and redraw
    // before the next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(loadingPages()).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "hello ann" }));
    await expect(result).resolves.toBe("bye ann");
  });

  it("loads its code once, and a later route draws the page at once", async () => {
    const { importer, calls } = gate();
    const module = new PageModule(importer);
    open(module, "ann");
    // Pushed while the first load is still pending: both routes wait on the same promise, so
    // settling calls[0] serves them both.
    open(module, "bob");
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText("hello bob")).toBeInTheDocument();

    // module.page is set by now, so the state starts with the page and the text is there with
    // nothing awaited.
    open(module, "cy");
    expect(screen.getByText("hello cy")).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("on a failed load says so, can be closed, and the next route tries again", async () => {
    // LazyPageState logs a failed load through console.error; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { importer, calls } = gate();
    const module = new PageModule(importer);
    const result = open(module);
    await act(async () => calls[0].reject(new Error("chunk gone")));
    expect(screen.getByRole("alert")).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(loadingPages()).toHaveLength(0);

    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();

    // The rejection cleared the module's pending promise, so this route calls the importer a
    // second time instead of getting the old failure again.
    open(module, "bob");
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText("hello bob")).toBeInTheDocument();
  });
});

import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useState, type ReactNode } from "react";
import { BackStack, type BackEnvironment } from "./backStack";
import { NavigatorProvider, useIsMounted, useNavigator, type Navigator } from "./navigation";
import { ModalDialog } from "./Dialog";

/** A browser history of entry counts; going back reports asynchronously, as browsers do. */
class FakeHistory implements BackEnvironment {
  entries = 0;
  private _listener: () => void = () => {};
  pushEntry(): void {
    this.entries += 1;
  }
  goBack(): void {
    this.entries -= 1;
    queueMicrotask(() => this._listener());
  }
  onBack(listener: () => void): void {
    this._listener = listener;
  }
}

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

const holder: { nav: Navigator | null } = { nav: null };
function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    holder.nav = navigator;
  });
  return null;
}
const nav = {
  push: (element: ReactNode, options?: { key?: string }) => holder.nav!.push(element, options),
  pop: (result?: unknown) => holder.nav!.pop(result),
};

function setup() {
  const history = new FakeHistory();
  const stack = new BackStack(history);
  // Strict mode mounts, unmounts and remounts every effect once, as development builds do.
  render(
    <StrictMode>
      <NavigatorProvider
        backStack={stack}
        root={
          <>
            <Grab />
            <Counter name="home" />
          </>
        }
      />
    </StrictMode>,
  );
  return { history, stack };
}

const layerOf = (text: RegExp) => screen.getByText(text, { ignore: "" }).closest(".nav-layer") as HTMLElement;
const flush = () => act(async () => {});

describe("stacked screens", () => {
  it("opens a screen on top, keeps the one beneath mounted with its state, and returns the result", async () => {
    setup();
    fireEvent.click(screen.getByText("home 0"));
    let result: unknown = "pending";
    act(() => {
      void nav.push(<Counter name="reader" />).then((r) => (result = r));
    });
    expect(layerOf(/^home 1$/).getAttribute("aria-hidden")).toBe("true");
    expect(layerOf(/^home 1$/).inert).toBe(true);
    expect(layerOf(/^reader 0$/).dataset.top).toBe("true");

    act(() => nav.pop("done"));
    await flush();
    expect(result).toBe("done");
    expect(screen.queryByText(/reader/)).toBeNull();
    expect(layerOf(/^home 1$/).dataset.top).toBe("true");
  });

  it("closes the top screen on the browser's and on Android's back, one per press", async () => {
    const { history, stack } = setup();
    const results: unknown[] = [];
    act(() => {
      void nav.push(<Counter name="first" />).then((r) => results.push(["first", r]));
      void nav.push(<Counter name="second" />).then((r) => results.push(["second", r]));
    });
    expect(history.entries).toBe(2);

    history.goBack(); // the browser's back button
    await flush();
    expect(screen.queryByText(/second/)).toBeNull();
    expect(layerOf(/^first 0$/).dataset.top).toBe("true");

    expect(stack.back()).toBe(true); // Android's back button
    await flush();
    expect(screen.queryByText(/first/)).toBeNull();
    expect(results).toEqual([["second", undefined], ["first", undefined]]);
    expect(stack.back()).toBe(false);
  });

  it("drops the history entry of a screen closed from code, so the next back closes the next screen only", async () => {
    const { history } = setup();
    act(() => {
      void nav.push(<Counter name="first" />);
      void nav.push(<Counter name="second" />);
    });
    act(() => nav.pop());
    await flush(); // the silent history step arrives
    expect(history.entries).toBe(1);
    expect(screen.getByText("first 0")).toBeTruthy();

    history.goBack();
    await flush();
    expect(screen.queryByText(/first/)).toBeNull();
    expect(history.entries).toBe(0);
  });

  it("opens one screen for a key while it is open, and again once it has closed", async () => {
    setup();
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    act(() => {
      a = nav.push(<Counter name="tracking" />, { key: "tracking" });
      b = nav.push(<Counter name="tracking" />, { key: "tracking" });
    });
    expect(screen.getAllByText(/tracking/)).toHaveLength(1);
    expect(b).toBe(a);
    act(() => nav.pop(7));
    expect(await b).toBe(7);
    act(() => {
      void nav.push(<Counter name="tracking" />, { key: "tracking" });
    });
    expect(screen.getAllByText(/tracking/)).toHaveLength(1);
  });

  it("lets a closed screen drop a result that arrives late", async () => {
    setup();
    let finish: (v: string) => void = () => {};
    const seen: string[] = [];
    function Loader() {
      const isMounted = useIsMounted();
      const [text, setText] = useState("waiting");
      return (
        <button
          type="button"
          onClick={() => {
            void new Promise<string>((r) => (finish = r)).then((v) => {
              if (!isMounted()) return;
              seen.push(v);
              setText(v);
            });
          }}
        >
          {text}
        </button>
      );
    }
    act(() => {
      void nav.push(<Loader />);
    });
    fireEvent.click(screen.getByText("waiting"));
    act(() => nav.pop());
    await act(async () => finish("late"));
    expect(seen).toEqual([]);
  });

  it("closes an open dialog on back before the screen beneath it", async () => {
    const { history } = setup();
    function WithDialog() {
      const [open, setOpen] = useState(true);
      return open ? (
        <ModalDialog onDismiss={() => setOpen(false)} barrierLabel="close card">
          <p>card</p>
        </ModalDialog>
      ) : (
        <p>no card</p>
      );
    }
    act(() => {
      void nav.push(<WithDialog />);
    });
    expect(screen.getByText("card")).toBeTruthy();
    history.goBack();
    await flush();
    expect(screen.getByText("no card")).toBeTruthy();

    history.goBack();
    await flush();
    expect(screen.queryByText("no card")).toBeNull();
  });

  it("closes a dialog from its barrier and gives its history entry back", async () => {
    const { history } = setup();
    function WithDialog() {
      const [open, setOpen] = useState(true);
      return open ? (
        <ModalDialog onDismiss={() => setOpen(false)} barrierLabel="word card for 你好">
          <p>card</p>
        </ModalDialog>
      ) : null;
    }
    act(() => {
      void nav.push(<WithDialog />);
    });
    await flush();
    expect(history.entries).toBe(2);
    fireEvent.click(screen.getByText("card"));
    expect(screen.getByText("card")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "word card for 你好", hidden: true }));
    await flush();
    expect(screen.queryByText("card")).toBeNull();
    expect(history.entries).toBe(1);
  });

  it("closes the top screen on Escape, as back does, but leaves Escape inside a dialog to the dialog", async () => {
    const { history } = setup();
    function WithDialog() {
      const [open, setOpen] = useState(true);
      return open ? (
        <ModalDialog onDismiss={() => setOpen(false)}>
          <button type="button">in card</button>
        </ModalDialog>
      ) : (
        <Counter name="reader" />
      );
    }
    act(() => {
      void nav.push(<WithDialog />);
    });
    await flush();
    fireEvent.keyDown(screen.getByText("in card"), { key: "Escape" });
    expect(screen.getByText("in card")).toBeTruthy();
    fireEvent.click(screen.getByText("in card").closest(".modal")!.querySelector(".modal-barrier")!);
    fireEvent.keyDown(screen.getByText("reader 0"), { key: "Escape" });
    await flush();
    expect(screen.queryByText(/reader/)).toBeNull();
    expect(history.entries).toBe(0);
    // the root screen stays
    fireEvent.keyDown(screen.getByText("home 0"), { key: "Escape" });
    expect(screen.getByText("home 0")).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactElement, StrictMode, Suspense, use, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { ChangeNotifier } from "../change-notifier.ts";
import { type StateLifecycle, usePageState } from "./use-page-state.ts";

/** Counts its lifecycle calls; `label` is only set by `initState`, so a render shows whether it ran. */
class CountingState extends ChangeNotifier implements StateLifecycle {
  static inits: CountingState[] = [];
  static disposes: CountingState[] = [];
  label = "not initialised";
  initState(): void {
    CountingState.inits.push(this);
    this.label = "ready";
  }
  override dispose(): void {
    CountingState.disposes.push(this);
    super.dispose();
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function Waits({ on }: { on: Promise<void> | null }): null {
  if (on) use(on);
  return null;
}

/** A page with a state; it (or a child) may wait for a promise while drawing. */
function CountingPage({
  selfWaits,
  childWaits,
}: {
  selfWaits?: Promise<void>;
  childWaits?: Promise<void> | null;
}): ReactElement {
  const state = usePageState(() => new CountingState());
  if (selfWaits) use(selfWaits);
  return (
    <div data-testid="page">
      {state.label}
      <Waits on={childWaits ?? null} />
    </div>
  );
}

let suspendHost: (promise: Promise<void>) => void = () => {};

/** Holds a committed page; `suspendHost` makes a child of the page wait while drawing. */
function Host(): ReactElement {
  const [waitFor, setWaitFor] = useState<Promise<void> | null>(null);
  suspendHost = setWaitFor;
  return (
    <Suspense fallback={<div data-testid="fallback" />}>
      <CountingPage childWaits={waitFor} />
    </Suspense>
  );
}

/** Lets the page draw, checks it holds one initialised state, unmounts it and checks the dispose. */
async function resolveThenUnmount(
  load: { resolve: () => void },
  view: { unmount: () => void },
): Promise<void> {
  await act(async () => load.resolve());
  expect((await screen.findByTestId("page")).textContent).toBe("ready");
  expect(CountingState.inits).toHaveLength(1);
  expect(CountingState.disposes).toHaveLength(0);
  await act(async () => view.unmount());
  expect(CountingState.disposes).toEqual(CountingState.inits);
}

afterEach(() => {
  cleanup();
  CountingState.inits = [];
  CountingState.disposes = [];
});

describe("usePageState", () => {
  test.each([
    { name: "the page suspends itself", self: true, strict: true },
    { name: "a child of the page suspends", self: false, strict: true },
    { name: "the page suspends itself, no strict mode", self: true, strict: false },
  ])("$name: one init per committed mount, one dispose after unmount", async ({ self, strict }) => {
    const load = deferred();
    const page = self ? (
      <CountingPage selfWaits={load.promise} />
    ) : (
      <CountingPage childWaits={load.promise} />
    );
    const tree = <Suspense fallback={<div data-testid="fallback" />}>{page}</Suspense>;
    let view = { unmount: () => {} };
    // Rendered in an awaited act, so React retries the suspended render once the promise settles.
    await act(async () => {
      view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    });
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect(CountingState.inits).toHaveLength(0);
    await resolveThenUnmount(load, view);
  });

  test("a committed page hidden while a child suspends keeps its state", async () => {
    const view = render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    expect(CountingState.inits).toHaveLength(1);
    const load = deferred();
    await act(async () => suspendHost(load.promise));
    expect(screen.getByTestId("fallback")).toBeTruthy();
    await resolveThenUnmount(load, view);
  });
});

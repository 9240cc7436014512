import { useEffect, useRef, useState } from "react";
import { type ChangeNotifier, useNotifier } from "../change-notifier.ts";
import { CustomLocalizations } from "../intl/index.ts";
import { type BuildContext, useBuildContext } from "../navigator/build-context.ts";

/** What a state class offers its component. */
export interface StateLifecycle extends ChangeNotifier {
  initState(): void;
  didChangeDependencies?(context: BuildContext): void;
  dispose(): void;
}

/**
 * Creates the component's state object once, runs `initState` before the
 * first render (so the fields it sets are in place when the page is first
 * drawn), then `didChangeDependencies` with the component's context (again
 * whenever the enclosing route changes), redraws on every notification and
 * when the app's locale changes (pages look their texts up while drawing),
 * and disposes of the state when the component unmounts.
 */
export function usePageState<S extends StateLifecycle>(create: () => S): S {
  const context = useBuildContext();
  const [state] = useState(() => {
    const created = create();
    created.initState();
    created.didChangeDependencies?.(context);
    return created;
  });
  useNotifier(state);
  useNotifier(CustomLocalizations.current);
  const seen = useRef(context);
  useEffect(() => {
    if (seen.current.route === context.route && seen.current.appState === context.appState) return;
    seen.current = context;
    state.didChangeDependencies?.(context);
  }, [context, state]);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

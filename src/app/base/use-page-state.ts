import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type ChangeNotifier, useNotifier } from "../change-notifier.ts";
import { CustomLocalizations } from "../intl/index.ts";
import { type BuildContext, useBuildContext } from "../navigator/build-context.ts";

/** What a state class offers its component. */
export interface StateLifecycle extends ChangeNotifier {
  initState(): void;
  didChangeDependencies?(context: BuildContext): void;
  dispose(): void;
}

/** Where each state is in its lifecycle, as far as the hook is concerned. */
interface Life {
  initialised: boolean;
  disposed: boolean;
  /** Bumped by every unmount and every mount; a pending dispose only runs if nothing followed it. */
  generation: number;
}

const lives = new WeakMap<StateLifecycle, Life>();

function lifeOf(state: StateLifecycle): Life {
  let life = lives.get(state);
  if (!life) {
    life = { initialised: false, disposed: false, generation: 0 };
    lives.set(state, life);
  }
  return life;
}

/**
 * Gives the component its state object, initialised once per committed
 * mount. The object is made when the component first renders (constructors
 * only set fields: a render that React throws away, because the page
 * suspended or was rendered twice, leaves nothing behind). `initState` and
 * then `didChangeDependencies` with the component's context run once the
 * mount is committed, before the browser paints, and the component redraws
 * with the initialised state; until then a page frame draws nothing of the
 * page. `didChangeDependencies` runs again whenever the enclosing route
 * changes. The component redraws on every notification and when the app's
 * locale changes (pages look their texts up while drawing). `dispose` runs
 * once the component has unmounted, for every state that ran `initState`; an
 * unmount that React follows at once by a mount of the same component (its
 * strict mode's check) keeps the state.
 */
export function usePageState<S extends StateLifecycle>(create: () => S): S {
  const context = useBuildContext();
  const [state] = useState(create);
  const [, setInitialised] = useState(false);
  useNotifier(state);
  useNotifier(CustomLocalizations.current);
  const seen = useRef(context);
  useLayoutEffect(() => {
    const life = lifeOf(state);
    life.generation++;
    if (life.initialised) return;
    life.initialised = true;
    seen.current = context;
    state.initState();
    state.didChangeDependencies?.(context);
    setInitialised(true);
  }, [state, context]);
  useEffect(() => {
    if (!lifeOf(state).initialised) return;
    if (seen.current.route === context.route && seen.current.appState === context.appState) return;
    seen.current = context;
    state.didChangeDependencies?.(context);
  }, [context, state]);
  useEffect(() => {
    const life = lifeOf(state);
    life.generation++;
    return () => {
      const generation = ++life.generation;
      void Promise.resolve().then(() => {
        if (life.generation !== generation || !life.initialised || life.disposed) return;
        life.disposed = true;
        state.dispose();
      });
    };
  }, [state]);
  return state;
}

import { type ReactElement, type ReactNode, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { ChangeNotifier, useNotifier } from "../change-notifier.ts";
import { type Announcer, announcer as appAnnouncer, type Politeness } from "./announcer.ts";
import "./a11y.css";

/** Where the mounted live regions take what is drawn into them (toasts). */
class RegionSlots extends ChangeNotifier {
  private readonly slots: Record<Politeness, HTMLElement | null> = {
    polite: null,
    assertive: null,
  };

  slot(politeness: Politeness): HTMLElement | null {
    return this.slots[politeness];
  }

  set(politeness: Politeness, element: HTMLElement | null): void {
    if (this.slots[politeness] === element) return;
    this.slots[politeness] = element;
    this.notifyListeners();
  }
}

const regionSlots = new RegionSlots();

/**
 * The two live regions a screen reader listens to: a polite status region
 * and an assertive one for errors. Drawn once at the app's root, empty at
 * first, so that whatever comes into them later is read: the announcer's
 * texts (read, not drawn) and what `InLiveRegion` draws into them (toasts,
 * drawn where they place themselves). The regions take no room themselves.
 */
export function LiveRegions({ announcer = appAnnouncer }: { announcer?: Announcer }): ReactElement {
  useNotifier(announcer);
  return (
    <div className="a11y-live-regions">
      <div role="status" aria-live="polite" data-testid="live-polite">
        <span className="a11y-unseen">{announcer.text("polite")}</span>
        <div ref={(el) => regionSlots.set("polite", el)} />
      </div>
      <div role="alert" aria-live="assertive" data-testid="live-assertive">
        <span className="a11y-unseen">{announcer.text("assertive")}</span>
        <div ref={(el) => regionSlots.set("assertive", el)} />
      </div>
    </div>
  );
}

/**
 * Draws `children` inside the app's live region of `politeness`, so a screen
 * reader reads them as they come; where no region is mounted, in place.
 */
export function InLiveRegion({
  politeness,
  children,
}: {
  politeness: Politeness;
  children: ReactNode;
}): ReactNode {
  const slot = useSyncExternalStore(
    regionSlots.subscribe,
    () => regionSlots.slot(politeness),
    () => null,
  );
  return slot ? createPortal(children, slot) : children;
}

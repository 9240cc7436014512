import type { Page } from "playwright-core";

export type InputKind = "touch" | "mouse";

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger or a mouse pressed at `from`, moved to `to` in `steps` even
 * steps, then (after `beforeLift`, if given) lifted. Touches go through the
 * DevTools protocol, so the page sees real touch pointers.
 */
export async function drag(
  page: Page,
  kind: InputKind,
  from: Point,
  to: Point,
  options: { steps?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (kind === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await options.beforeLift?.();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: Point) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  await touch("touchStart", from);
  for (let i = 1; i <= steps; i++) await touch("touchMove", at(i));
  await options.beforeLift?.();
  await touch("touchEnd");
  await cdp.detach();
}

/**
 * Two fingers on a horizontal line through `center`, `from` apart, spread
 * (or closed) to `to` apart in `steps` even steps, then lifted.
 */
export async function pinch(
  page: Page,
  center: Point,
  from: number,
  to: number,
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: center.x + gap / 2, y: center.y, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A tap with a finger or a click with the mouse. */
export async function tap(page: Page, kind: InputKind, p: Point): Promise<void> {
  if (kind === "mouse") await page.mouse.click(p.x, p.y);
  else await page.touchscreen.tap(p.x, p.y);
}

/** A point at fraction (fx, fy) of an element's box, in page coordinates. */
export async function pointIn(page: Page, testId: string, fx: number, fy: number): Promise<Point> {
  const element = page.getByTestId(testId).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * Waits until the map behind a page's test hook (`__halvoLaser`,
 * `__halvoPartition`) has no room animation running: the map takes no room
 * tap while one runs.
 */
export async function mapRoomsAtRest(page: Page, hook: string): Promise<void> {
  await page.waitForFunction((name) => {
    type Hook = {
      state?: { mapController?: { partAnimController?: { isAnimating: boolean } | null } };
    };
    const found = (window as unknown as Record<string, Hook | undefined>)[name];
    return !!found && !found.state?.mapController?.partAnimController?.isAnimating;
  }, hook);
}

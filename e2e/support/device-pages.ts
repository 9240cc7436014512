/** Helpers of the browser tests that open a device's sub-pages from its settings page. */
import type { Page } from "playwright-core";
import { followRequests, type Harness, openSignedIn, socketConnected } from "./harness.ts";

/** The function calls (bodies) the page posts, newest last. */
export function recordCalls(page: Page): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.method() !== "POST") return;
    try {
      const body = JSON.parse(r.postData() ?? "null");
      if (body && typeof body === "object" && typeof body.opt === "string") calls.push(body);
    } catch {}
  });
  return calls;
}

/** Signs in on a new page and taps the settings row `row` of the device, opened by a long press on its tile. */
export async function openSettingRow(
  h: Harness,
  thingName: string,
  row: string,
  locale?: string,
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage(locale ? { locale } : undefined);
  const calls = recordCalls(page);
  const answered = followRequests(page);
  await openSignedIn(h, page);
  await openDeviceSettings(page, thingName);
  // The rows show what the settings page loaded: tapped before that, a row's
  // page opens with its defaults.
  await answered();
  await page.getByTestId(`DeviceSetting-${row}`).click();
  return { page, calls };
}

/** A long press on the device's tile, held until its settings page is there. */
export async function openDeviceSettings(page: Page, thingName: string): Promise<void> {
  const name = page
    .locator(`[data-testid="robot-item"][data-thing-name="${thingName}"]`)
    .first()
    .getByTestId("tile-name");
  const settings = page.getByTestId("page-DeviceSettingPage");
  // The home may still be moving its tiles when the finger goes down (a late
  // weather card, a status): a press that opened nothing is made again, and
  // one that became a tap and opened the device's page goes back first.
  for (let attempt = 1; ; attempt++) {
    // Hovering scrolls the tile into view and waits for it to stand still.
    await name.hover();
    const box = await name.boundingBox();
    if (!box) throw new Error(`no tile for ${thingName}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const opened = await settings.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    await page.mouse.up();
    if (opened) return;
    if (attempt === 3) throw new Error(`no settings page for ${thingName}`);
    if (!(await name.isVisible())) await page.goBack();
  }
}

/** Waits until the page of `testId` stands still at the left edge (its transition over). */
export async function pageAtRest(
  page: Page,
  testId: string,
  until: (c: () => Promise<boolean>, what: string) => Promise<void>,
): Promise<void> {
  const target = page.getByTestId(testId).last();
  await until(async () => {
    const b = await target.boundingBox();
    return b !== null && Math.abs(b.x) < 0.5;
  }, `${testId} at rest`);
}

/** Signs the demo account in on a new page and waits for the socket; the page's calls are recorded. */
export async function signedInWithSocket(
  h: Harness,
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage();
  const calls = recordCalls(page);
  await openSignedIn(h, page);
  await socketConnected(page);
  return { page, calls };
}

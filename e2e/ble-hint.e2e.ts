/*
 * Opens the Bluetooth hint in the gallery, lets the sheet and its pictures settle, then taps the
 * card and after that the dimmed area.
 */
import path from "node:path";
import { expect, test } from "vitest";
import { harnessPerFile, openGallery, screenshotDir, until } from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

test("the Bluetooth hint sheet stays on a tap on its card and closes on the dimmed area", async () => {
  const page = await openGallery(h, "en-US");
  await page.getByTestId("gallery-ble-hint").click();
  const card = page.getByTestId("BleHintDialog");
  await card.waitFor();
  expect(await card.textContent()).toContain("Go to set");
  // Risen in full: the card's bottom edge at the bottom of the screen.
  const bottom = page.viewportSize()?.height ?? 0;
  await until(async () => {
    const box = await card.boundingBox();
    // The box is null while the card is not visible; the 1 px margin absorbs fractional layout.
    return !!box && Math.abs(box.y + box.height - bottom) < 1;
  }, "the risen sheet");
  // Its three pictures are drawn (none left as an empty space).
  for (const name of ["ble_not_open", "ios_ble_permission", "ios_ble_open_img"]) {
    const picture = page.getByTestId(`ble-hint-${name}`);
    // A failed image also counts as complete, so its natural width must be above zero too.
    await until(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      `${name} drawn`,
    );
  }
  await page.screenshot({ path: path.join(screenshotDir, "ble-hint-sheet.png") });
  await card.click({ position: { x: 10, y: 10 } });
  // Had the tap on the card closed the sheet, this click would find no barrier and time out.
  await page.getByTestId("ble-hint-barrier").click({ position: { x: 20, y: 20 } });
  await card.waitFor({ state: "detached" });
});

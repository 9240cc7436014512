/** The home tab's scene cards, as the scene tests reach them. */
import type { Locator, Page } from "playwright-core";
import { navigatorSettled, until } from "./harness.ts";

/**
 * A long press on a scene card of the home tab, held until the editor page `editor` is open
 * (pressed again if the strip redrew under it); gives the editor once the navigator is still.
 */
export async function longPressCard(page: Page, sceneId: string, editor: string): Promise<Locator> {
  const card = page.locator(`[data-testid="scene-card"][data-scene-id="${sceneId}"]`);
  const target = page.getByTestId(`page-${editor}`);
  for (let attempt = 0; attempt < 5; attempt++) {
    // On a busy machine the editor may open only after an attempt gave up on it (the card,
    // first in the page, is then hidden under the editor).
    await until(
      async () => (await target.isVisible()) || (await card.isVisible()),
      "the scene card or its editor",
    );
    if (await target.isVisible()) break;
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error("no card");
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2);
    await page.mouse.down();
    const opened = await target
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    await page.mouse.up();
    if (opened) break;
  }
  await target.waitFor();
  await navigatorSettled(page);
  return target;
}

/**
 * The assistants' pictures against the local cloud: every picture of the
 * demo loads; a picture that fails is asked for once more at most, however
 * often its rows are drawn anew or other pages show it.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { opsStateOf } from "../devcloud/ops/ops-state.ts";
import { chatHarness } from "./support/chat-setup.ts";
import {
  type AppHooks,
  openSignedIn,
  topLayer,
  until,
  untilChatFollowsReplies,
} from "./support/harness.ts";

const h = chatHarness();

type Hooks = { __halvoTest: AppHooks };

/** The cloud's answers for assistant pictures, as its request log holds them. */
const pictureRequests = (name?: string) =>
  h.cloud.requestLog.lines.filter(
    (l) => l.startsWith("GET /assistant-assets/") && (!name || l.includes(`/${name} `)),
  );

const hub = (page: Page) => page.getByTestId("page-SubscriptionHomePage");
const rowTitles = (page: Page) =>
  hub(page)
    .getByTestId("assistant-row")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-title")));

/** Opens the selection page and adds the air quality advisor to the hub. */
async function addAirAdvisor(page: Page): Promise<void> {
  await page.getByTestId("main-tab-2").click();
  await hub(page).waitFor();
  await page.getByTestId("hub-add").click();
  const select = topLayer(page).getByTestId("page-AssistantSelectPage");
  await select.locator('[data-title="Air quality advisor"]').getByTestId("select-tick").click();
  await topLayer(page).getByTestId("select-add").click();
  await hub(page).waitFor({ state: "visible" });
  await until(async () => (await rowTitles(page)).includes("Air quality advisor"), "the air row");
}

describe("assistant pictures", () => {
  beforeEach(() => {
    // Each test adds the advisor from the removed assistants.
    const state = opsStateOf(h.cloud.store).of(h.demo);
    state.assistants = ["assistant-cleaning", "assistant-service", "assistant-mall"];
    state.removedAssistants = ["assistant-lighting", "assistant-air"];
  });

  test("every assistant of the demo shows its own picture", async () => {
    const { page } = await h.newPage();
    const before = pictureRequests().length;
    await openSignedIn(h, page);
    await addAirAdvisor(page);
    const air = hub(page).locator(
      '[data-testid="assistant-row"][data-title="Air quality advisor"]',
    );
    await until(
      async () =>
        (await air
          .locator("img")
          .first()
          .evaluate((i: HTMLImageElement) => i.complete)) && pictureRequests("air.svg").length > 0,
      "the air picture",
    );
    expect(await air.getByTestId("assistant-picture").getAttribute("data-placeholder")).toBeNull();
    expect(
      pictureRequests()
        .slice(before)
        .filter((l) => !l.includes(" 200")),
    ).toEqual([]);
  });

  test("a picture that fails is asked for once more at most while the app runs", async () => {
    const { page } = await h.newPage();
    // The air advisor's picture points at one the cloud does not have.
    await page.route("**/assistant-assets/air.svg", (route) =>
      route.continue({ url: route.request().url().replace("/air.svg", "/gone.svg") }),
    );
    await openSignedIn(h, page);
    await addAirAdvisor(page);
    await until(() => pictureRequests("gone.svg").length === 2, "the picture asked for twice");
    const air = hub(page).locator(
      '[data-testid="assistant-row"][data-title="Air quality advisor"]',
    );
    await until(
      async () =>
        (await air.getByTestId("assistant-picture").getAttribute("data-placeholder")) === "",
      "the placeholder",
    );

    // Replies of two agents in turn sort the hub's rows anew.
    await untilChatFollowsReplies(h, page, h.demo);
    for (const [i, [agentId, title]] of [
      ["agent-cleaning", "Cleaning expert"],
      ["agent-service", "Customer service"],
      ["agent-cleaning", "Cleaning expert"],
      ["agent-service", "Customer service"],
    ].entries()) {
      const id = h.cloud.chat.pushReply(h.demo, { text: `Reply ${i}`, agentId }).record_id;
      await until(
        async () =>
          (
            await page.evaluate(() => (window as unknown as Hooks).__halvoTest.chatUnread())
          ).ids.includes(id),
        `reply ${i} unread`,
      );
      await until(async () => (await rowTitles(page))[0] === title, `${title} first`);
    }

    // The service mall lists the advisor too: its placeholder, without asking again.
    await hub(page).locator('[data-title="AI service mall"] .hub-row-text').click();
    const mall = topLayer(page).getByTestId("page-AIServiceMallPage");
    const offer = mall.locator('[data-testid="mall-row"][data-title="Air quality advisor"]');
    await offer.waitFor();
    await until(
      async () =>
        (await offer.getByTestId("assistant-picture").getAttribute("data-placeholder")) === "",
      "the offer's placeholder",
    );
    await until(
      () =>
        pictureRequests("cleaning.svg").length > 0 && pictureRequests("lighting.svg").length > 0,
      "the mall's other pictures",
    );
    expect(pictureRequests("gone.svg")).toEqual([
      "GET /assistant-assets/gone.svg 404",
      "GET /assistant-assets/gone.svg 404",
    ]);
  });
});

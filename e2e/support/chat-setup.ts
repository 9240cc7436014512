/**
 * What the chat browser files share: the file's harness, the demo account's
 * key in the cloud's store, the navigator's top layer and the ways into the
 * assistant tab's chats: customer service (with a device code stored first,
 * if given) and the cleaning expert.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach } from "vitest";
import { fixturePath } from "../fixtures/device-qr-codes.ts";
import {
  type AppHooks,
  demoLoginAccount,
  type FileHarness,
  type Harness,
  harnessPerFile,
  openSignedIn,
  topLayer,
  until,
} from "./harness.ts";

/** The demo account's key in the cloud's store. */
export const demoAccount = demoLoginAccount;

/** A chat file's harness: the bare cloud, its injected faults cleared before each test. */
export function chatHarness(): FileHarness {
  const h = harnessPerFile();
  beforeEach(() => {
    h.cloud.faults.reset();
  });
  return h;
}

/** Taps the assistant tab's row of `title`. */
async function tapAssistant(page: Page, title: string): Promise<void> {
  await page.getByTestId("main-tab-2").click();
  await page.locator(`[data-testid="assistant-row"][data-title="${title}"] .hub-row-text`).click();
}

/** Opens customer service from the assistant tab; settles once its page is up. */
export async function openCustomerService(page: Page): Promise<void> {
  await tapAssistant(page, "Customer service");
  await page.getByTestId("page-AiChatPage").waitFor();
}

/**
 * On customer service's scan sheet: Scan QR Code, the service device's code
 * picked from the album; settles once the scanner has closed.
 */
export async function scanServiceCodeFromAlbum(page: Page): Promise<void> {
  const sheet = page.getByTestId("chat-scan-sheet");
  await sheet.waitFor();
  await sheet.getByText("Scan QR Code").click();
  const scan = page.getByTestId("page-QrScanPage");
  await scan.waitFor();
  await until(async () => (await scan.getAttribute("data-scanner")) !== null, "the scanner");
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-album").click();
  await (await chooser).setFiles(fixturePath("device-qr-service.png"));
  await until(async () => (await page.getByTestId("page-QrScanPage").count()) === 0, "back");
}

/**
 * A new page signed in to the demo account with `code` stored as the
 * account's last device code, then customer service opened.
 */
export async function openServiceWithCode(h: Harness, code: string): Promise<Page> {
  const { page } = await h.newPage();
  await openSignedIn(h, page);
  await page.evaluate(
    ([account, text]) =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.qrInsert(account, text),
    [demoAccount(h), code] as const,
  );
  await openCustomerService(page);
  return page;
}

/** A new page signed in, the cleaning expert opened from the assistant tab; its page once up. */
export async function openCleaningExpert(h: Harness): Promise<{ page: Page; chat: Locator }> {
  const { page } = await h.newPage();
  await openSignedIn(h, page);
  await tapAssistant(page, "Cleaning expert");
  const chat = topLayer(page).getByTestId("page-ProgramExpertChatPage");
  await chat.waitFor();
  return { page, chat };
}

/** On a signed-in page, the cleaning expert opened from the assistant tab, once its quick replies show. */
export async function openCleaningExpertOn(page: Page): Promise<Locator> {
  await tapAssistant(page, "Cleaning expert");
  const chat = topLayer(page).getByTestId("page-ProgramExpertChatPage");
  await chat.getByTestId("chat-quick-replies").waitFor();
  return chat;
}

/**
 * Press-to-speak held on the page's clock, with the pointer on the button.
 * The clock stands still from each press on (the pause lies a little ahead,
 * so that it is not past by the time it arrives): `press` holds past the
 * long press until the recording mask shows; `release(ms)` holds `ms` more on
 * that clock, lifts, waits for the mask to go and lets the clock run on.
 */
export async function holdOnPageClock(
  page: Page,
  /** Waits after the mask shows until the recorder has started (a real microphone's start takes a moment). */
  recording: () => Promise<void> = async () => {},
): Promise<{ press(): Promise<void>; release(ms: number): Promise<void> }> {
  const mask = page.getByTestId("chat-record-mask");
  await page.clock.install({ time: await page.evaluate(() => Date.now()) });
  return {
    async press() {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
      await page.mouse.down();
      await page.clock.runFor(200);
      await mask.waitFor();
      await recording();
    },
    async release(ms) {
      await page.clock.runFor(ms);
      await page.mouse.up();
      await mask.waitFor({ state: "detached" });
      await page.clock.resume();
    },
  };
}

/**
 * Keeps the page's media recorders from now on; the function it gives waits
 * until one of them is recording and has handed over sound (it asks the
 * recorder for what it holds until a piece with data comes), so that a take
 * ended on the page's clock still has a recording.
 */
export async function watchMediaRecorders(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    type Kept = MediaRecorder & { heard?: boolean };
    const w = window as unknown as { __recorders?: Kept[] };
    if (w.__recorders) return;
    const kept: Kept[] = [];
    w.__recorders = kept;
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: Kept, timeslice?: number) {
      kept.push(this);
      this.addEventListener("dataavailable", (e) => {
        if (e.data.size > 0) this.heard = true;
      });
      start.call(this, timeslice);
    };
  });
  return async () => {
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __recorders: (MediaRecorder & { heard?: boolean })[] }
        ).__recorders.some((r) => {
          if (r.state !== "recording") return false;
          if (r.heard) return true;
          r.requestData();
          return false;
        }),
      undefined,
      { polling: 50 },
    );
  };
}

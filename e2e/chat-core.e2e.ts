/**
 * The chat core in the browser: a reply the cloud pushes after sign-in is
 * stored in "im_chat.db" (still there after a reload) and marks the chat
 * unread; signing out through the user centre empties the chat store and the
 * device-code store.
 */
import { describe, expect, test } from "vitest";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  until,
  untilChatFollowsReplies,
} from "./support/harness.ts";

const h = harnessPerFile();

type Hooks = { __halvoTest: AppHooks };

describe("chat core", () => {
  test("a pushed reply is stored and kept over a reload; sign-out empties the chat store and keeps the device codes", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    const demo = h.cloud.settings.demo;
    const account = loginAccountOf(demo.callingCode, demo.account);
    await untilChatFollowsReplies(h, page, account);
    const id = h.cloud.chat.pushReply(account, { text: "Hello!" }).record_id;
    await until(
      async () =>
        (
          await page.evaluate(() => (window as unknown as Hooks).__halvoTest.chatUnread())
        ).ids.includes(id),
      "the reply to be unread",
    );
    await until(
      async () =>
        (
          await page.evaluate(() => (window as unknown as Hooks).__halvoTest.chatStoredIds())
        ).includes(id),
      "the reply to be stored",
    );
    await page.getByTestId("chat-message-widget").and(page.locator("[data-unread]")).waitFor();

    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    const after = await page.evaluate(async () => {
      const t = (window as unknown as Hooks).__halvoTest;
      return { ids: await t.chatStoredIds(), files: await t.dbFiles() };
    });
    expect(after.ids).toContain(id);
    expect(after.files).toContain("/im_chat.db");

    await page.evaluate(
      (a) => (window as unknown as Hooks).__halvoTest.qrInsert(a, '{"batch":"halvo-q3"}'),
      account,
    );
    await page.getByTestId("open-user-center").click();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await until(
      async () =>
        (await page.evaluate(() => (window as unknown as Hooks).__halvoTest.chatStoredIds()))
          .length === 0,
      "the chat store emptied",
    );
    // The device codes are the account's own, kept for its next sign-in.
    expect(
      await page.evaluate((a) => (window as unknown as Hooks).__halvoTest.qrLast(a), account),
    ).toBe('{"batch":"halvo-q3"}');
  });
});

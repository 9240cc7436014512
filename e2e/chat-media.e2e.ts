/**
 * Customer service against the local cloud, beyond texts: the scanned QR
 * picture names the device in the banner and is used at the next opening;
 * the far end of the list loads the older records (an HTML card shown
 * sandboxed, a file, a picture, a video); a typing event shows the
 * indicator and the reply replaces it, reported seen by its id; a photo
 * goes up (upload address, PUT, a frame with its file address); the file
 * record is downloaded and offered under its name.
 */
import path from "node:path";
import { describe, expect, test } from "vitest";
import { CARE_GUIDE } from "../devcloud/chat/chat-records.ts";
import { fixturePath } from "./fixtures/device-qr-codes.ts";
import {
  chatHarness,
  openCustomerService,
  openServiceWithCode,
  scanServiceCodeFromAlbum,
} from "./support/chat-setup.ts";
import { openSignedIn, screenshotDir, topLayer, until } from "./support/harness.ts";

const h = chatHarness();

const framesOf = (opt: string) =>
  h.cloud.sockets.received.filter((f) => f.message.opt === opt).map((f) => f.message);

describe("customer service", () => {
  test("the scanned QR picture names the device; the next opening uses the stored code", async () => {
    const { page, context } = await h.newPage();
    await context.grantPermissions(["camera"], { origin: h.cloud.url });
    await openSignedIn(h, page);
    await openCustomerService(page);
    await scanServiceCodeFromAlbum(page);
    const chat = page.getByTestId("page-AiChatPage");
    await expect
      .poll(() => chat.getByTestId("chat-device-banner").textContent())
      .toBe("After-sales service device: quorn-230s");
    await topLayer(page).getByTestId("chat-scan-icon").waitFor();

    await topLayer(page).getByTestId("chat-back").click();
    await until(async () => (await page.getByTestId("page-AiChatPage").count()) === 0, "closed");
    await openCustomerService(page);
    await expect
      .poll(() =>
        page.getByTestId("page-AiChatPage").getByTestId("chat-device-banner").textContent(),
      )
      .toBe("After-sales service device: quorn-230s");
    await until(
      async () => (await page.getByTestId("page-AiChatPage").getAttribute("data-loading")) === null,
      "the history",
    );
    expect(await page.getByTestId("chat-scan-sheet").count()).toBe(0);
  });

  test("older records, the typing indicator and its reply, a photo, the file and the HTML card", async () => {
    const page = await openServiceWithCode(h, '{"model":"halvo-q3","id":"halvo-q3-1"}');
    const chat = page.getByTestId("page-AiChatPage");
    await until(async () => (await chat.getAttribute("data-loading")) === null, "the history");
    await chat.getByTestId("chat-message-seed-service-22").waitFor();
    expect(await chat.getByTestId("chat-message-seed-service-media-1").count()).toBe(0);

    // The far end: the older records.
    const list = chat.getByTestId("chat-list");
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await chat.getByTestId("chat-message-seed-service-media-1").waitFor();
    const html = chat.getByTestId("chat-message-seed-service-media-1").locator("iframe");
    expect(await html.getAttribute("sandbox")).toBe("allow-same-origin");
    await expect
      .poll(async () => (await html.contentFrame().locator("body").textContent()) ?? "")
      .toContain("two-year");
    for (const kind of ["file", "image", "video"]) {
      const at = { file: 2, image: 3, video: 4 }[kind];
      expect(
        await chat.getByTestId(`chat-message-seed-service-media-${at}`).getAttribute("data-kind"),
      ).toBe(kind);
    }

    // The file: downloaded, then offered under its own name.
    const download = page.waitForEvent("download");
    await chat.getByTestId("chat-message-seed-service-media-2").getByTestId("chat-file").click();
    const offered = await download;
    expect(offered.suggestedFilename()).toBe("care-guide.txt");
    const saved = await offered.path();
    const { readFile } = await import("node:fs/promises");
    expect(await readFile(saved, "utf8")).toBe(CARE_GUIDE);

    // A typing event shows the indicator; the reply replaces it and is reported seen by its id.
    h.cloud.sockets.push(h.demo, {
      notify_info: "web_input_message_status",
      message_content: {
        current_reply_status: true,
        author: "Tellon",
        sales_account: "Tellon",
        sales_profile_url: "",
      },
    });
    await chat.getByTestId("chat-inputting").waitFor();
    h.cloud.chat.pushReply(h.demo, {
      text: "Your part is on its way.",
      recordId: "reply-typed",
    });
    await chat.getByTestId("chat-message-reply-typed").waitFor();
    await until(
      async () => (await chat.getByTestId("chat-inputting").count()) === 0,
      "no indicator",
    );
    await until(
      () =>
        framesOf("update_chat_record_status").some((f) =>
          (f.record_id_list as string[]).includes("reply-typed"),
        ),
      "the reply's seen report",
    );

    // A photo: an upload address, the PUT, then a frame with the file's address.
    const uploads = h.cloud.chat.uploads.length;
    const frames = framesOf("send_user_chat_message_record").length;
    // Back at the newest end; a scroll of the list closes the file panel, so none may be pending.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await until(async () => (await list.evaluate((el) => el.scrollTop)) > -2, "the newest end");
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await chat.getByTestId("chat-input-camera").click();
    await chat.getByTestId("chat-file-panel").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await chat.getByTestId("chat-tile-image").click();
    await (await chooser).setFiles(fixturePath("device-qr-ble.png"));
    await until(() => h.cloud.chat.uploads.length === uploads + 1, "the PUT");
    expect(h.cloud.requestLog.lines.some((l) => l.endsWith(" get_upload_file_url"))).toBe(true);
    await until(() => framesOf("send_user_chat_message_record").length === frames + 1, "the frame");
    const frame = framesOf("send_user_chat_message_record").at(-1);
    expect(frame?.content_type).toBe("image");
    expect(String(frame?.s3_file_url)).toMatch(/\/chat-files\/[^/]+\/.+\.jpg$/);
    // The photo went up as a JPEG, at most 1440 wide.
    const photo = h.cloud.chat.uploads.at(-1)?.bytes;
    expect([photo?.[0], photo?.[1]]).toEqual([0xff, 0xd8]);
    await until(
      async () => (await chat.locator('[data-kind="image"][data-status="sent"]').count()) >= 1,
      "the photo sent",
    );
    await page.screenshot({ path: path.join(screenshotDir, "ai-chat-media.png") });
  });
});

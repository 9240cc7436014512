/**
 * The voice packet pages against the local cloud's simulated robot: the list
 * with the packet in use, "Use" followed through download and install, a
 * custom packet created from a template and recorded with the browser's fake
 * microphone, the question to use it, rename, delete and the cap of three.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { opsStateOf } from "../devcloud/ops/ops-state.ts";
import { openSettingRow, pageAtRest } from "./support/device-pages.ts";
import { drag, pointIn } from "./support/gestures.ts";
import { harnessPerFile, screenshotDir, until } from "./support/harness.ts";

const h = harnessPerFile({ reportDelayMs: 100 });
const laser = DEMO_THINGS.laser;

beforeAll(async () => {
  Object.assign(h.cloud.ops, { deviceReplyDelayMs: 100, voiceStepMs: 400 });
  // One custom packet the account made before.
  opsStateOf(h.cloud.store).of(h.demo).customVoicePackets.push({
    package_id: "custom-old",
    package_name: "voice_custom-old",
    title: "Old voice",
    description: "Custom voice package",
    package_version: "1.0",
    sub_type: "quorn-410",
    template_package_id: "sys-en",
    create_timestamp: "1700000000",
    recordings: new Map(),
  });
});

const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000 });
const cell = (page: Page, id: string) =>
  page.locator(`[data-testid="voice-cell"][data-package-id="${id}"]`);

async function openVoice(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const opened = await openSettingRow(h, laser, "DeviceVoicePacket");
  await cell(opened.page, "sys-en").waitFor();
  return opened;
}

describe("voice packets", () => {
  test("the list, use with its download and install, then Current on the new packet", async () => {
    const { page, calls } = await openVoice();
    expect(await page.getByText("Robot language settings").count()).toBeGreaterThan(0);
    expect(await cell(page, "sys-en").getByTestId("voice-use").textContent()).toBe("Current");
    expect(await cell(page, "sys-de").getByTestId("voice-use").textContent()).toBe("Use");
    await page.evaluate(() => {
      const seen: string[] = [];
      const inUse: string[] = ["sys-en"];
      const w = window as unknown as { __progress: string[]; __inUse: string[] };
      w.__progress = seen;
      w.__inUse = inUse;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="voice-progress"]')?.textContent ?? "";
        if (text && seen.at(-1) !== text) seen.push(text);
        const using = [
          ...document.querySelectorAll('[data-testid="voice-cell"][data-using="true"]'),
        ]
          .map((c) => c.getAttribute("data-package-id"))
          .join(",");
        if (inUse.at(-1) !== using) inUse.push(using);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await cell(page, "sys-de").getByTestId("voice-use").click();
    expect(calls.filter((c) => c.opt === "voice_package_enable").at(-1)).toMatchObject({
      package_id: "sys-de",
      thing_name: laser,
    });
    // The page's own record of the texts it showed, not a sample of the one shown now:
    // on a busy machine a sample can miss every percentage of a short download.
    await until(
      async () =>
        (
          await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
        ).some((text) => /^[1-9]\d*%$/.test(text)),
      "a download percentage",
    );
    await pageAtRest(page, "page-DeviceVoicePacketPage", until);
    await page.screenshot({ path: path.join(screenshotDir, "voice-downloading.png") });
    await eventually(() => cell(page, "sys-de").getByTestId("voice-use").textContent()).toBe(
      "Current",
    );
    expect(await cell(page, "sys-en").getByTestId("voice-use").textContent()).toBe("Use");
    // The robot's reports during the change kept the old packet in use until the new one took over.
    expect(await page.evaluate(() => (window as unknown as { __inUse: string[] }).__inUse)).toEqual(
      ["sys-en", "sys-de"],
    );
    const seen = await page.evaluate(
      () => (window as unknown as { __progress: string[] }).__progress,
    );
    expect(seen[0]).toBe("loading");
    expect(seen.at(-1)).toBe("installing");
    const percents = seen.filter((s) => s.endsWith("%")).map((s) => Number.parseInt(s, 10));
    expect(percents.length).toBeGreaterThan(1);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    await page.context().close();
  });

  test("create from a template, record with the microphone, use it, then switch to it; rename, delete and the cap", async () => {
    const { page, calls } = await openVoice();
    await page.getByTestId("voice-create").click();
    await page.getByTestId("voice-template").first().waitFor();
    await page.locator('[data-testid="voice-template"][data-package-id="sys-en"]').click();
    await page.getByTestId("voice-name-input").fill("  Home voice ");
    await page.getByTestId("voice-name-confirm").click();
    await page.getByTestId("page-VoiceCustomPage").waitFor();
    const create = calls.filter((c) => c.opt === "customize_voice_package_create").at(-1);
    expect(create).toMatchObject({ title: "Home voice", template_package_id: "sys-en" });
    expect(await page.getByText("  Home voice ").count()).toBeGreaterThan(0);
    const first = page.getByTestId("voice-item").first();
    await first.waitFor();
    expect(await first.getByTestId("voice-edit-link").textContent()).toBe("To record");
    await first.getByTestId("voice-edit-link").click();
    const sheet = page.getByTestId("voice-record-sheet");
    await sheet.waitFor();
    expect(await page.getByTestId("voice-sheet-state").textContent()).toBe("Hold To Talk");
    // Held past the 5 s limit the recording stops by itself; the release then changes nothing.
    const button = await pointIn(page, "voice-record", 0.5, 0.5);
    await drag(page, "mouse", button, button, {
      steps: 1,
      beforeLift: async () => {
        await until(
          async () => (await sheet.getAttribute("data-state")) === "IsRecording",
          "recording",
        );
        expect(await page.getByTestId("voice-sheet-state").textContent()).toBe(
          "Please speak and release",
        );
        await until(
          async () => (await sheet.getAttribute("data-state")) === "RecordSuccess",
          "the limit",
        );
      },
    });
    await eventually(() => sheet.getAttribute("data-state")).toBe("RecordSuccess");
    expect(await page.getByTestId("voice-sheet-state").textContent()).toBe(
      "Recorded, click to listen",
    );
    await page.screenshot({ path: path.join(screenshotDir, "voice-record-sheet.png") });
    await page.getByTestId("voice-record").click();
    await eventually(() => sheet.getAttribute("data-state")).toBe("RecordSuccess");
    await page.getByTestId("voice-replace").click();
    const uploads = () => calls.filter((c) => c.opt === "customize_voice_package_item_upload");
    await eventually(() => uploads().length).toBe(1);
    // The sheet closes once the cloud took the recording.
    await eventually(() => sheet.count()).toBe(0);
    expect(await first.getByTestId("voice-edit-link").textContent()).toBe("Edit");
    const upload = uploads()[0];
    expect(typeof upload?.data).toBe("string");
    expect(String(upload?.data)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(String(upload?.data).length).toBeGreaterThan(100);
    const newId = String(upload?.package_id);
    // The app bar's back returns to the list (past the template page), which asks to use the new packet.
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.getByText("Whether to use the voice package just recorded").waitFor();
    await page.getByTestId("alert-right").click();
    await eventually(() => cell(page, newId).getByTestId("voice-use").textContent()).toBe(
      "Current",
    );
    expect(calls.filter((c) => c.opt === "voice_package_enable").at(-1)).toMatchObject({
      package_id: newId,
    });

    // Three custom packets: the create button shows the cap.
    opsStateOf(h.cloud.store).of(h.demo).customVoicePackets.push({
      package_id: "custom-third",
      package_name: "voice_custom-third",
      title: "Third",
      description: "",
      package_version: "1.0",
      sub_type: "quorn-410",
      template_package_id: "sys-en",
      create_timestamp: "1700000000",
      recordings: new Map(),
    });
    // Rename reloads the list, which then holds the third packet.
    const swipe = async (id: string) => {
      const from = await pointIn(page, `voice-swipe-${id}`, 0.6, 0.5);
      await drag(page, "mouse", from, { x: from.x - 160, y: from.y }, { steps: 8 });
      await eventually(() => page.getByTestId(`voice-swipe-${id}`).getAttribute("data-open")).toBe(
        "",
      );
    };
    await swipe("custom-old");
    await page
      .getByTestId("voice-swipe-custom-old")
      .getByRole("button", { name: "rename" })
      .click();
    await page.getByTestId("voice-name-input").fill("Renamed voice");
    await page.getByTestId("voice-name-confirm").click();
    await eventually(() =>
      cell(page, "custom-old").getByTestId("voice-title").textContent(),
    ).toContain("Renamed voice");
    await cell(page, "custom-third").waitFor();
    await page.getByTestId("voice-create").click();
    await page.getByText("The cap has been added. Please delete and continue adding.").waitFor();
    await page.getByTestId("alert-single").click();
    // The packet's local files (kept under the temporary folder) go with it.
    const packetFiles = (create: boolean) =>
      page.evaluate(async (make) => {
        let dir = await navigator.storage.getDirectory();
        try {
          for (const name of ["tmp", "video", "custom-third"]) {
            dir = await dir.getDirectoryHandle(name, { create: make });
          }
          if (make) await dir.getFileHandle("item-1.mp3", { create: true });
          const names: string[] = [];
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
            names.push(name);
          }
          return names;
        } catch {
          return [];
        }
      }, create);
    expect(await packetFiles(true)).toEqual(["item-1.mp3"]);
    await swipe("custom-third");
    await page
      .getByTestId("voice-swipe-custom-third")
      .getByRole("button", { name: "delete" })
      .click();
    await page.getByTestId("alert-right").click();
    await eventually(() => cell(page, "custom-third").count()).toBe(0);
    await eventually(() => packetFiles(false)).toEqual([]);
    expect(
      opsStateOf(h.cloud.store)
        .of(h.demo)
        .customVoicePackets.map((p) => p.package_id),
    ).not.toContain("custom-third");
    await page.context().close();
  });
});

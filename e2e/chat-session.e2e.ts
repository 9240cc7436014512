/**
 * A long chat session as a user has it: customer service and the cleaning
 * expert, several questions each, in a fresh browser profile and in an
 * incognito-like context. The local chat store logs no database error, and
 * after a reload it still holds every message of the session. When the
 * storage fails (a second tab holds the database; the origin's storage runs
 * full) the chat goes on with its messages in memory, says once that the
 * history is not kept, and the database stays whole; a sign-out then deletes
 * the database's files. In a browser without the storage API the chat says so
 * in a note that takes no taps: Send works while it shows. A database whose first
 * bytes were overwritten is made anew and keeps the history from then on. A
 * start with the origin's storage full still reads the chat and the device
 * code: customer service asks for no new scan; with the storage full before
 * the device codes' first write, a scanned code is kept while the app runs
 * and the page says the storage is full. A
 * long session that downloads far more videos than their cache holds keeps
 * the origin's storage within the budgets, and the chat store writable; with
 * little room left in the origin, the videos leave the database its room and
 * no video file is left short of its bytes.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";
import { CACHES_SHARE_OF_ROOM, FILE_CACHES } from "../src/platform/file-caches.ts";
import {
  chatHarness,
  openCleaningExpertOn,
  openCustomerService,
  scanServiceCodeFromAlbum,
} from "./support/chat-setup.ts";
import { type AppHooks, openSignedIn, tapTile, topLayer, until } from "./support/harness.ts";

const h = chatHarness();

type Hooks = { __halvoTest: AppHooks };

/** What the page and its workers log that speaks of a failed database. */
function databaseErrors(page: Page): string[] {
  const seen: string[] = [];
  const keep = (text: string) => {
    if (/SQLITE_|write\(\) failure|not stored|not trimmed|not opened/i.test(text)) seen.push(text);
  };
  page.on("console", (m) => keep(m.text()));
  page.on("pageerror", (e) => keep(String(e)));
  return seen;
}

/** The page's notes: progress overlays and toasts. */
const NOTES = '[data-testid="common-progress-hud-view"], [data-testid="toast"]';

/** Keeps the text of every note the page shows from now on; returns a reader. */
async function recordHudTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((notes) => {
    const seen: string[] = [];
    (window as unknown as { __hudTexts: string[] }).__hudTexts = seen;
    new MutationObserver(() => {
      for (const hud of document.querySelectorAll(notes)) {
        const text = hud.textContent ?? "";
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, NOTES);
  return () => page.evaluate(() => [...(window as unknown as { __hudTexts: string[] }).__hudTexts]);
}

const texts = (page: Page) => topLayer(page).locator('[data-testid="chat-text"]').allTextContents();

async function shows(page: Page, text: string, what: string): Promise<void> {
  await until(async () => (await texts(page)).some((t) => t.includes(text)), what);
}

/** Customer service: each text, then the service's reply to it. */
async function askService(page: Page, questions: string[]): Promise<void> {
  await openCustomerService(page);
  const chat = page.getByTestId("page-AiChatPage");
  await until(async () => (await chat.getAttribute("data-loading")) === null, "the history");
  for (const q of questions) {
    await chat.getByTestId("chat-input-text").fill(q);
    await chat.getByTestId("chat-input-send").click();
    await shows(page, `We received: ${q}`, "the service's reply");
  }
  await topLayer(page).getByTestId("chat-back").click();
  await until(async () => (await page.getByTestId("page-AiChatPage").count()) === 0, "closed");
}

/** The cleaning expert: each question, then its whole answer. */
async function askExpert(page: Page, questions: string[]): Promise<void> {
  const chat = await openCleaningExpertOn(page);
  for (const q of questions) {
    await chat.getByTestId("chat-input-text").fill(q);
    await chat.getByTestId("chat-input-send").click();
    await shows(page, `Here is my answer to: ${q}`, "the expert's answer");
    await until(
      async () => (await chat.getByTestId("chat-inputting").count()) === 0,
      "the answer done",
    );
  }
}

const stored = (page: Page) =>
  page.evaluate(async () => {
    const t = (window as unknown as Hooks).__halvoTest;
    return [...(await t.chatStoredIds("Chat")), ...(await t.chatStoredIds("ProgramExpert"))];
  });

/** Signs the demo account in with a device code stored: customer service opens without asking. */
async function signedInWithCode(page: Page): Promise<void> {
  await openSignedIn(h, page);
  await page.evaluate(
    (account) =>
      (window as unknown as Hooks).__halvoTest.qrInsert(
        account,
        '{"model":"halvo-q3","id":"q3-1"}',
      ),
    h.demo,
  );
}

/** Two agents, 30 messages (15 questions and their answers); then a reload. */
async function longSession(context: BrowserContext, name: string): Promise<void> {
  const page = await context.newPage();
  const errors = databaseErrors(page);
  await signedInWithCode(page);
  const service = Array.from({ length: 8 }, (_, i) => `${name}: service question ${i + 1}`);
  const expert = Array.from({ length: 7 }, (_, i) => `${name}: expert question ${i + 1}`);
  await askService(page, service);
  await askExpert(page, expert);
  const before = await stored(page);
  const records = h.cloud.chat.records.of(h.demo);
  const session = records
    .filter((r) => [...service, ...expert].some((q) => JSON.stringify(r.content_data).includes(q)))
    .map((r) => r.record_id);
  expect(session).toHaveLength(30);

  await page.reload();
  await page.getByTestId("page-MainPage").waitFor();
  const after = await stored(page);
  expect(after).toEqual(expect.arrayContaining(session));
  expect(before).toEqual(expect.arrayContaining(session));
  // The chats show the session from the cloud again: the newest page of each.
  await openCustomerService(page);
  await shows(page, `We received: ${service.at(-1)}`, "the last reply after the reload");
  await topLayer(page).getByTestId("chat-back").click();
  await askExpert(page, []);
  await shows(page, `Here is my answer to: ${expert.at(-1)}`, "the last answer after the reload");
  expect(errors).toEqual([]);
  await page.close();
}

describe("a second tab of the app", () => {
  test("chats on with its messages in memory, says once that the history is not kept; the first tab's store stays whole", async () => {
    const { context, page: first } = await h.newPage();
    const errors = databaseErrors(first);
    await signedInWithCode(first);
    await askService(first, ["First tab question"]);
    const kept = await stored(first);

    const second = await context.newPage();
    await second.goto(h.cloud.url + "/");
    await second.getByTestId("page-MainPage").waitFor();
    const notices = await recordHudTexts(second);
    await askExpert(second, ["Second tab question 1", "Second tab question 2"]);
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toHaveLength(1);
    const inMemory = await stored(second);
    const asked = h.cloud.chat.records
      .of(h.demo)
      .filter((r) => JSON.stringify(r.content_data).includes("Second tab question"))
      .map((r) => r.record_id);
    expect(asked).toHaveLength(4);
    expect(inMemory).toEqual(expect.arrayContaining(asked));

    // The first tab's database took none of it and still reads as it was.
    const again = await stored(first);
    expect(again).toEqual(expect.arrayContaining(kept));
    expect(again.some((id) => asked.includes(id))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Fills the origin's storage (where the chat's cached videos, thumbnails and
 * recordings live beside the database) with files until no more fit; gives
 * a function that removes them again. The origin's quota is first set to
 * 64 MB above what it uses, so that the browser refuses writes there as it
 * does on a full phone, without the run holding gigabytes of files.
 */
async function fillStorage(page: Page): Promise<() => Promise<void>> {
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  const quotaSize = used + 64 * 1024 * 1024;
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(page.url()).origin,
    quotaSize,
  });
  await page.evaluate(async (quota) => {
    const root = await navigator.storage.getDirectory();
    /** Writes files of `bytes` until one is refused or `count` are written. */
    const fill = async (prefix: string, bytes: number, count: number) => {
      const chunk = new Uint8Array(bytes);
      for (let i = 0; i < count; i++) {
        // A full storage may refuse the new file itself, or its writer, or the bytes.
        let writable: FileSystemWritableFileStream | null = null;
        try {
          const file = await root.getFileHandle(`${prefix}${i}.bin`, { create: true });
          writable = await file.createWritable();
          await writable.write(chunk);
          await writable.close();
        } catch {
          await writable?.abort().catch(() => {});
          return;
        }
      }
    };
    // A write can also fail for another reason than the quota (a busy machine
    // short of memory): filling goes on until what is left of the quota set
    // above is below a page's worth of the database. (The browser's estimate
    // still names its own quota.)
    for (let round = 0; round < 5; round++) {
      const { usage = 0 } = await navigator.storage.estimate();
      const left = quota - usage;
      if (left < 4096) return;
      for (const bytes of [8 * 1024 * 1024, 256 * 1024, 4096]) {
        await fill(`filler-${round}-${bytes}-`, bytes, Math.ceil(left / bytes) + 1);
      }
    }
  }, quotaSize);
  return () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name.startsWith("filler-")) names.push(name);
      }
      for (const name of names) await root.removeEntry(name);
    });
}

describe("a browser without the storage API", () => {
  test("the chat says once that its history is not kept, in a note that lets a tap on Send through", async () => {
    const { context, page } = await h.newPage();
    // Neither the page nor the database worker finds the storage API.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "storage", { get: () => undefined });
    });
    await context.route(/\/assets\/db-worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const hide =
        'Object.defineProperty(WorkerNavigator.prototype, "storage", { get: () => undefined });';
      await route.fulfill({ response, body: `${hide}\n${await response.text()}` });
    });
    await openSignedIn(h, page);
    expect(await page.evaluate(() => navigator.storage)).toBeUndefined();
    const notices = await recordHudTexts(page);
    await page.clock.install();
    const chat = await openCleaningExpertOn(page);
    await until(
      async () => (await notices()).some((t) => t.includes("will not be kept")),
      "the note",
    );
    // The page's clock stands still while the note shows: it stays up for the tap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await chat.getByTestId("chat-input-text").fill("Sent while the note shows");
    const send = await chat.getByTestId("chat-input-send").boundingBox();
    if (!send) throw new Error("no send button");
    const at = { x: send.x + send.width / 2, y: send.y + send.height / 2 };
    // While the note shows, a tap on Send reaches the button.
    const tap = await page.evaluate(
      ({ x, y, notes }) => ({
        note: [...document.querySelectorAll(notes)].some((e) =>
          (e.textContent ?? "").includes("will not be kept"),
        ),
        send: document.elementFromPoint(x, y)?.closest('[data-testid="chat-input-send"]') != null,
      }),
      { ...at, notes: NOTES },
    );
    expect(tap).toEqual({ note: true, send: true });
    const asked = h.cloud.chat.questions.length;
    await page.mouse.click(at.x, at.y);
    await until(() => h.cloud.chat.questions.length === asked + 1, "the question");
    await page.clock.resume();
    await shows(page, "Here is my answer to: Sent while the note shows", "the answer");
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toHaveLength(1);
  });
});

describe("storage that runs full", () => {
  test("sign-out with the chat in memory deletes the database's files: nothing of the account stays", async () => {
    const { page } = await h.newPage();
    await signedInWithCode(page);
    await askService(page, ["Kept before the storage ran full"]);
    const free = await fillStorage(page);
    await askService(page, ["Asked while full, then signed out"]);
    await page.getByTestId("main-tab-0").click();
    await page.getByTestId("open-user-center").click();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await until(
      async () =>
        !(await page.evaluate(() => (window as unknown as Hooks).__halvoTest.dbFiles())).includes(
          "/im_chat.db",
        ),
      "the chat database's file deleted",
    );
    await free();
    // The next start reads what the database's files hold.
    await page.reload();
    await until(
      () =>
        page.evaluate(
          () =>
            typeof (window as unknown as Partial<Hooks>).__halvoTest?.chatStoredIds === "function",
        ),
      "the app started again",
    );
    expect(await stored(page)).toEqual([]);
  });

  test("a start with the storage full reads the chat and the device code: customer service asks for no scan and says the storage is full", async () => {
    const { page } = await h.newPage();
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await signedInWithCode(page);
    await askService(page, ["Asked before the storage ran full"]);
    const before = await stored(page);
    // The origin holds more than its quota now: no new file, no byte more.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(page.url()).origin,
      quotaSize: Math.floor(used / 2),
    });
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    expect(await stored(page)).toEqual(before);
    const notices = await recordHudTexts(page);
    await openCustomerService(page);
    const chat = page.getByTestId("page-AiChatPage");
    await expect
      .poll(() => chat.getByTestId("chat-device-banner").textContent())
      .toBe("After-sales service device: halvo-q3");
    expect(await page.getByTestId("chat-scan-sheet").count()).toBe(0);
    await shows(page, "We received: Asked before the storage ran full", "the history");
    expect(logs.some((l) => l.includes("the storage is full"))).toBe(true);
    // The first write finds no room: the page says the storage is full, once.
    await until(
      async () => (await notices()).some((t) => t.includes("storage is full")),
      "the note that the storage is full",
    );
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toHaveLength(1);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(page.url()).origin });
  });

  test("a start with the storage full before the device codes' first: a scanned code is kept while the app runs, asked for once, and the page says the storage is full", async () => {
    const { page, context } = await h.newPage();
    await context.grantPermissions(["camera"], { origin: h.cloud.url });
    const origin = new URL(h.cloud.url).origin;
    await openSignedIn(h, page);
    const cdp = await context.newCDPSession(page);
    // From the next start on there is room for no new file.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 16 * 1024 });
    try {
      await page.reload();
      await page.getByTestId("page-MainPage").waitFor();
      const notices = await recordHudTexts(page);
      await openCustomerService(page);
      await scanServiceCodeFromAlbum(page);
      const banner = () =>
        page.getByTestId("page-AiChatPage").getByTestId("chat-device-banner").textContent();
      await expect.poll(banner).toBe("After-sales service device: quorn-230s");
      await until(
        async () => (await notices()).some((t) => t.includes("storage is full")),
        "the note that the storage is full",
      );
      // The code is kept while the app runs: the next opening asks for no scan.
      await topLayer(page).getByTestId("chat-back").click();
      await until(async () => (await page.getByTestId("page-AiChatPage").count()) === 0, "closed");
      await openCustomerService(page);
      await expect.poll(banner).toBe("After-sales service device: quorn-230s");
      await until(
        async () =>
          (await page.getByTestId("page-AiChatPage").getAttribute("data-loading")) === null,
        "the history",
      );
      expect(await page.getByTestId("chat-scan-sheet").count()).toBe(0);
      expect((await notices()).filter((t) => t.includes("storage is full"))).toHaveLength(1);
    } finally {
      await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    }
  });

  test("the chat goes on in memory and says so once; the database stays whole for the next start", async () => {
    const { page } = await h.newPage();
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await signedInWithCode(page);
    await askService(page, ["Asked before the storage ran full"]);
    const asked = (text: string) =>
      h.cloud.chat.records
        .of(h.demo)
        .filter((r) => JSON.stringify(r.content_data).includes(text))
        .map((r) => r.record_id);
    expect(await stored(page)).toEqual(
      expect.arrayContaining(asked("Asked before the storage ran full")),
    );

    const free = await fillStorage(page);
    const notices = await recordHudTexts(page);
    await askService(page, ["Asked while full 1", "Asked while full 2"]);
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toHaveLength(1);
    expect(await stored(page)).toEqual(expect.arrayContaining(asked("Asked while full")));

    await free();
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    // What was committed before is still there (the cache's own rules may have replaced rows).
    expect(await stored(page)).toEqual(
      expect.arrayContaining(asked("Asked before the storage ran full")),
    );
    await askService(page, ["Asked after the storage was freed"]);
    expect(await stored(page)).toEqual(
      expect.arrayContaining(asked("Asked after the storage was freed")),
    );
    expect(logs.filter((l) => /SQLITE_CORRUPT|damaged/.test(l))).toEqual([]);
  });
});

/**
 * Overwrites the first bytes of the named files of the database worker's
 * storage pool (each pool file starts with one sector naming its path), from
 * a page of the origin without the app, so that no worker holds the pool.
 * Gives the paths overwritten.
 */
async function overwriteFirstBytes(page: Page, paths: string[]): Promise<string[]> {
  const blank = `${h.cloud.url}/__blank-for-test`;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<p>" }));
  await page.goto(blank);
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(".halvo-db")).getDirectoryHandle(".opaque");
    const done: string[] = [];
    const entries = pool as unknown as AsyncIterable<[string, FileSystemFileHandle]>;
    for await (const [, handle] of entries) {
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (!wanted.includes(path)) continue;
      // The worker of the page left may still be letting its handles go.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.seek(4096);
          await writable.write(new TextEncoder().encode("These bytes are no database. ".repeat(4)));
          await writable.close();
          break;
        } catch (error) {
          if (attempt === 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      done.push(path);
    }
    return done.sort();
  }, paths);
}

describe("chat databases SQLite cannot open", () => {
  test("is made anew once: the chat keeps its history and its device code, and says nothing of memory", async () => {
    const { page } = await h.newPage();
    const errors = databaseErrors(page);
    await signedInWithCode(page);
    await askService(page, ["Asked before the damage"]);
    expect(
      await overwriteFirstBytes(page, [
        "/im_chat.db",
        "/im_chat.db-wal",
        "/im_chat.db-journal",
        "/qrcode_data.db",
        "/qrcode_data.db-wal",
      ]),
    ).toEqual(expect.arrayContaining(["/im_chat.db", "/im_chat.db-wal", "/qrcode_data.db"]));

    await page.goto(h.cloud.url + "/");
    await page.getByTestId("page-MainPage").waitFor();
    // The device-code store is made anew too: it takes the code again and gives it back.
    await page.evaluate(
      (account) =>
        (window as unknown as Hooks).__halvoTest.qrInsert(
          account,
          '{"model":"halvo-q3","id":"q3-2"}',
        ),
      h.demo,
    );
    expect(
      await page.evaluate(
        (account) => (window as unknown as Hooks).__halvoTest.qrLast(account),
        h.demo,
      ),
    ).toBe('{"model":"halvo-q3","id":"q3-2"}');
    const notices = await recordHudTexts(page);
    await askService(page, ["Asked after the damage"]);
    const asked = h.cloud.chat.records
      .of(h.demo)
      .filter((r) => JSON.stringify(r.content_data).includes("Asked after the damage"))
      .map((r) => r.record_id);
    expect(asked).toHaveLength(2);
    expect(await stored(page)).toEqual(expect.arrayContaining(asked));
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toEqual([]);

    // The file made anew is the one the next start reads.
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    expect(await stored(page)).toEqual(expect.arrayContaining(asked));
    // Only the damage itself was reported.
    expect(errors.filter((e) => !/cannot be read as a database, made anew/.test(e))).toEqual([]);
  });
});

/** What the origin stores, as the browser counts it. */
const storageUse = (page: Page) =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

describe("a long session that fills the caches", () => {
  test("videos, the air purifier and both chats: the caches keep to their budgets, the chat store stays writable", async () => {
    const MiB = 1024 * 1024;
    const video = Buffer.alloc(8 * MiB, 7);
    const { page } = await h.newPage();
    await page.route(`${h.cloud.url}/long-session/**`, (route) =>
      route.fulfill({ status: 200, contentType: "video/mp4", body: video }),
    );
    simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.airPurifier, true);
    const errors = databaseErrors(page);
    await signedInWithCode(page);
    const notices = await recordHudTexts(page);
    await askService(page, ["Before the long session"]);
    // Room for the video cache and the databases, and not for twice as many videos: without a
    // budget the videos alone fill the origin.
    const before = await storageUse(page);
    const databases = 16 * MiB;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(page.url()).origin,
      quotaSize: before + FILE_CACHES.chatVideos.budget + 4 * databases,
    });
    const outcomes: string[] = [];
    const rounds = 4;
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < 6; i++) {
        outcomes.push(
          await page.evaluate(
            ([id, url]) => (window as unknown as Hooks).__halvoTest.chatCacheVideo(id, url),
            [`video-${round}-${i}`, `${h.cloud.url}/long-session/${round}-${i}.mp4`],
          ),
        );
      }
      await page.getByTestId("main-tab-0").click();
      await tapTile(page, DEMO_THINGS.airPurifier);
      await page.getByTestId("page-AirCleanerPage").waitFor();
      await page.goBack();
      await page.getByTestId("page-AirCleanerPage").waitFor({ state: "detached" });
      await askService(page, [`Long session, round ${round + 1}`]);
      await askExpert(page, [`Long session, expert round ${round + 1}`]);
      await topLayer(page).locator(".ab-back").click();
      await until(
        async () => (await page.getByTestId("page-ProgramExpertChatPage").count()) === 0,
        "the expert closed",
      );
    }
    expect(outcomes).toEqual(Array(rounds * 6).fill("file"));
    const cached = await page.evaluate(() =>
      (window as unknown as Hooks).__halvoTest.listFiles("Files"),
    );
    expect(cached.length).toBe(FILE_CACHES.chatVideos.budget / video.length);
    const grown = (await storageUse(page)) - before;
    expect(grown).toBeLessThanOrEqual(FILE_CACHES.chatVideos.budget + databases);
    // Every message of the session is in the database, which was never given up.
    const asked = h.cloud.chat.records
      .of(h.demo)
      .filter((r) => JSON.stringify(r.content_data).includes("Long session"))
      .map((r) => r.record_id);
    expect(asked).toHaveLength(rounds * 4);
    expect((await notices()).filter((t) => t.includes("will not be kept"))).toEqual([]);
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    expect(await stored(page)).toEqual(expect.arrayContaining(asked));
    expect(errors).toEqual([]);
  });
});

/** The sizes of the files the chat's video cache holds, by name. */
const cachedVideoSizes = (page: Page) =>
  page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle("tmp")).getDirectoryHandle("Files");
      const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        if (handle.kind === "file")
          sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    } catch {
      // No video cached yet.
    }
    return sizes;
  });

describe("an origin with little room left", () => {
  test.each([
    ["tells", true],
    ["does not tell", false],
  ])(
    "the browser %s the room: the videos leave the chat database its room, every new record is kept, no video is left short",
    async (told, tells) => {
      const MiB = 1024 * 1024;
      const video = Buffer.alloc(8 * MiB, 7);
      const { page } = await h.newPage();
      await page.route(`${h.cloud.url}/little-room/**`, (route) =>
        route.fulfill({ status: 200, contentType: "video/mp4", body: video }),
      );
      await signedInWithCode(page);
      const notices = await recordHudTexts(page);
      await askService(page, ["Before the videos"]);
      const quota = (await storageUse(page)) + 40 * MiB;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Storage.overrideQuotaForOrigin", {
        origin: new URL(page.url()).origin,
        quotaSize: quota,
      });
      if (tells) {
        // This browser's estimate keeps its own quota under the override; a phone whose disk
        // is nearly full tells the room there is.
        await page.evaluate((q) => {
          const estimate = navigator.storage.estimate.bind(navigator.storage);
          navigator.storage.estimate = async () => ({ ...(await estimate()), quota: q });
        }, quota);
      }
      const outcomes: string[] = [];
      const cacheVideos = async (round: number) => {
        for (let i = 0; i < 6; i++) {
          outcomes.push(
            await page.evaluate(
              ([id, url]) => (window as unknown as Hooks).__halvoTest.chatCacheVideo(id, url),
              [`little-${round}-${i}`, `${h.cloud.url}/little-room/${round}-${i}.mp4`],
            ),
          );
        }
      };
      await cacheVideos(0);
      await askService(page, [`With little room, ${told} 1`, `With little room, ${told} 2`]);
      await cacheVideos(1);
      await askExpert(page, [`With little room, ${told} 3`]);
      await topLayer(page).locator(".ab-back").click();
      const asked = h.cloud.chat.records
        .of(h.demo)
        .filter((r) => JSON.stringify(r.content_data).includes(`With little room, ${told} `))
        .map((r) => r.record_id);
      expect(asked).toHaveLength(6);
      expect((await notices()).filter((t) => t.includes("will not be kept"))).toEqual([]);
      // No file in the cache is short of its video.
      const sizes = Object.values(await cachedVideoSizes(page));
      expect(sizes.length).toBeGreaterThan(0);
      expect(sizes.filter((size) => size !== video.length)).toEqual([]);
      if (tells) {
        // The cache kept to half of what was free, and every video found its room.
        expect(outcomes).toEqual(Array(12).fill("file"));
        expect(sizes.length * video.length).toBeLessThanOrEqual(40 * MiB * CACHES_SHARE_OF_ROOM);
      } else {
        expect(outcomes).toContain("file");
      }
      await page.reload();
      await page.getByTestId("page-MainPage").waitFor();
      expect(await stored(page)).toEqual(expect.arrayContaining(asked));
      expect(Object.values(await cachedVideoSizes(page)).filter((s) => s !== video.length)).toEqual(
        [],
      );
    },
  );
});

describe("a long chat session", () => {
  test("in an incognito-like context", async () => {
    const { context } = await h.newPage();
    await longSession(context, "Incognito");
  });

  test("in a fresh browser profile", async () => {
    const profile = await mkdtemp(path.join(os.tmpdir(), "halvo-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() as string,
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
    });
    try {
      await longSession(context, "Profile");
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

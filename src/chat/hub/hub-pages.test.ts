/*
 * Checks the logic behind the hub pages without rendering them. Each group builds a real state,
 * model or document over small fakes that record what they are told, then compares the record with
 * the expected order of events. Time is faked throughout, so the pulse and the scrolling are
 * stepped by hand, in milliseconds. Requests are plain async functions and documents get their own
 * fetcher, so nothing goes over a network.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Response } from "../../cloud/response.ts";
import { AgentInfo } from "../../model/records/agent-info.ts";
import { AiAssistantInfo, SubscriptionInfo } from "../../model/records/ai-assistant-info.ts";
import { bannerTextOf } from "../banner/chat-message-widget.tsx";
import { AiServiceMallState, type MallDeps } from "./ai-service-mall-state.ts";
import { AssistantSelectState, type SelectDeps } from "./assistant-select-state.ts";
import { showsAlexaPill } from "./describe-pages.tsx";
import { fetchDocument, MarkdownDocument } from "./markdown-document.ts";
import { type HorizontalScroll, ScrollTextModel } from "./scroll-text.tsx";

// Must come before a test creates its state or model, so that the timers those start belong to the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Under this policy "/doc.md" resolves to the own origin and may be fetched, while an address on
 * another plain http host is turned away.
 */
const policy = { ownOrigin: "http://own.test", base: "http://own.test/app/" };
/**
 * `globalThis.Response` is the platform's class; the bare name is the cloud answer imported above.
 * Each call builds a new one, because a response body can be read only once.
 */
const answering =
  (status: number, body: string | ArrayBuffer = "") =>
  async () =>
    new globalThis.Response(body, { status });

describe("the mall", () => {
  // Returns a started state and the list of calls it made to its dependencies, in order.
  // `initState` sets the pulse going, while the tests ask for the list themselves.
  function mall(answer: () => Promise<Response<AgentInfo>>, id: string | null = null) {
    const seen: string[] = [];
    const deps: MallDeps = {
      getIntelligentMall: answer,
      showHud: () => seen.push("show"),
      hideHud: () => seen.push("hide"),
      toast: (t) => seen.push(`toast ${t}`),
      failureText: () => "The network status is not good, please try again",
    };
    const state = new AiServiceMallState(deps, id);
    state.initState();
    return { state, seen };
  }
  const answer = (data: Record<string, unknown> | null) => async () =>
    Response.of(1, "", data === null ? null : AgentInfo.fromJson(data));

  // The last column tells two empty cases apart: null means there is no agent description at all,
  // undefined means there is one but it has no content address.
  test.each<[string, Record<string, unknown> | null, number, string | null | undefined]>([
    ["code 1 without data: empty, no card, no toast", null, 0, null],
    ["a mall_list that is not an array: no offers", { mall_list: "x" }, 0, undefined],
    [
      "offers and a card",
      {
        agent_description_info: { content_url: "/doc.md", title: "T" },
        mall_list: [{ assistant_id: "a" }, { assistant_id: "b" }],
      },
      2,
      "/doc.md",
    ],
  ])("%s", async (_what, data, offers, contentUrl) => {
    const { state, seen } = mall(answer(data));
    await state.requestList();
    expect(state.showingList).toHaveLength(offers);
    expect(state.agentDescription?.contentUrl ?? (state.agentDescription ? undefined : null)).toBe(
      contentUrl,
    );
    // Exact equality also proves that no toast was shown.
    expect(seen).toEqual(["show", "hide"]);
  });

  // A refusing code and a rejected promise end the same way, because `requestList` turns the
  // rejection into a null answer. The overlay must go before the toast appears.
  test.each([
    ["refused", async () => Response.of(500, "")],
    ["unreadable", async () => Promise.reject(new Error("bad"))],
  ])("an answer %s: the overlay goes, the toast shows, the lists stay", async (_w, a) => {
    const { state, seen } = mall(a as never);
    await state.requestList();
    expect(seen).toEqual([
      "show",
      "hide",
      "toast The network status is not good, please try again",
    ]);
    expect(state.showingList).toEqual([]);
  });

  test("the pulse: four fades of 500 ms out and back, then full opacity; only the given offer", async () => {
    const { state } = mall(
      answer({ mall_list: [{ assistant_id: "a" }, { assistant_id: "b" }] }),
      "a",
    );
    await state.requestList();
    const [a, b] = state.showingList;
    let fades = 0;
    let dim = false;
    // Four fades out and back take 8 × 500 = 4000 ms. Running to 4500 leaves room to catch a fifth
    // fade if the pulse failed to stop.
    for (let t = 0; t <= 4500; t += 20) {
      // The opacity falls to 0.4 at its lowest, so 0.5 is crossed once on the way down. Only the
      // change from bright to dim counts, which makes one fade count once however many 20 ms steps
      // it stays dim.
      const now = state.opacityOf(a) < 0.5;
      if (now && !dim) fades++;
      dim = now;
      expect(state.opacityOf(b)).toBe(1);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect([fades, state.pulseCount, state.opacityOf(a)]).toEqual([4, 4, 1]);
    // Without an id nothing fades, not even an offer without id.
    const plain = mall(answer({ mall_list: [{}] }));
    await plain.state.requestList();
    await vi.advanceTimersByTimeAsync(500);
    // After 500 ms the pulse is about at its dimmest. A missing page id must not be taken as equal
    // to a missing offer id, and `opacityOf` rules that out before it compares.
    expect(plain.state.opacityOf(plain.state.showingList[0])).toBe(1);
  });
});

describe("the selection", () => {
  // A null list stands for a refused request, and `addCode` is the code that "Add" is answered
  // with. `sent` collects the id list of each "Add".
  function select(list: Record<string, unknown>[] | null, addCode = 1) {
    const seen: string[] = [];
    const sent: string[][] = [];
    const deps: SelectDeps = {
      getOwnAssistantList: async () =>
        list === null
          ? Response.of(500, "")
          : Response.of(
              1,
              "",
              list.map((j) => AiAssistantInfo.fromJson(j)),
            ),
      addAssistantToList: async (ids) => {
        sent.push(ids);
        return Response.of(addCode, "");
      },
      showHud: () => seen.push("show"),
      hideHud: () => seen.push("hide"),
      toast: (t) => seen.push(`toast ${t}`),
      failureText: () => "Failed",
      close: () => seen.push("close"),
    };
    const state = new AssistantSelectState(deps);
    state.initState();
    return { state, seen, sent };
  }
  const rows = (s: AssistantSelectState) => [...s.showingList].map((e) => e.title);

  test("one row per id (the first); ticks survive the filter and go out in tick order", async () => {
    const { state, seen, sent } = select([
      { assistant_id: "1", title: "Cleaning" },
      { assistant_id: "2", title: "Air" },
      { assistant_id: "1", title: "Cleaning again" },
      { assistant_id: "3", title: "Clean air" },
    ]);
    await state.requestList();
    // The third entry repeats the id "1", so it is dropped and the first title stays.
    expect(rows(state)).toEqual(["Cleaning", "Air", "Clean air"]);
    const [cleaning, air, cleanAir] = state.showingList;
    state.setChecked(cleanAir, true);
    state.setChecked(air, true);
    state.setChecked(cleaning, true);
    // Unticking and ticking again puts an entry at the end of the tick order, here after "3" and
    // "2".
    state.setChecked(cleaning, false);
    state.setChecked(cleaning, true);
    // The filter hides "Air" while it is ticked. Its id "2" is still sent below, since a search
    // replaces only the shown rows.
    state.onSearch("Clean");
    expect(rows(state)).toEqual(["Cleaning", "Clean air"]);
    state.onSearch("");
    await state.add();
    expect(sent).toEqual([["3", "2", "1"]]);
    // The last three entries leave out the overlay calls of the earlier list request.
    expect(seen.slice(-3)).toEqual(["show", "hide", "close"]);
  });

  test("nothing ticked sends an empty list; a refusal toasts and keeps the ticks", async () => {
    const { state, seen, sent } = select([{ assistant_id: "1" }], 500);
    await state.requestList();
    await state.add();
    state.setChecked([...state.showingList][0], true);
    await state.add();
    expect(sent).toEqual([[], ["1"]]);
    expect(seen.filter((s) => s.startsWith("toast"))).toEqual(["toast Failed", "toast Failed"]);
    // The refused "Add" neither closed the page nor cleared the ticks, so the user can simply try
    // again.
    expect(state.checkedList.size).toBe(1);
  });

  // Unlike the mall, the selection shows no toast when its list is refused.
  test("a refused list shows nothing and hides the overlay", async () => {
    const { state, seen } = select(null);
    await state.requestList();
    expect(rows(state)).toEqual([]);
    expect(seen).toEqual(["show", "hide"]);
  });
});

describe("the scrolling text", () => {
  // A fake scroll area. The proxy notes each write to `offset` in `at` before storing it, so a
  // test can see when scrolling began and not just where it ended.
  function view(maxOffset: number): HorizontalScroll & { at: number[] } {
    const v = { maxOffset, offset: 0, at: [] as number[] };
    return new Proxy(v, {
      set(target, key, value) {
        if (key === "offset") target.at.push(value);
        return Reflect.set(target, key, value);
      },
    });
  }

  test.each([
    // 250 px over: 3 s of scrolling from 3 s on.
    [250, true, 3000, 6000],
    // 60 px over: at its end at once, at 3 s.
    [60, true, 3000, 3000],
    // Fits: never moves; without the flag: never moves.
    [0, true, null, null],
    [250, false, null, null],
  ])("overflow %i, flag %s: starts at %s, ends at %s", async (over, flag, start, end) => {
    const v = view(over);
    const model = new ScrollTextModel(() => v);
    model.start(flag);
    // Stops 10 ms short of the three-second wait, when nothing may have moved yet.
    await vi.advanceTimersByTimeAsync(2990);
    expect(v.at).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    // Rows that must not move are watched for another five seconds before the test accepts that
    // they stayed still.
    if (start === null) {
      await vi.advanceTimersByTimeAsync(5000);
      expect(v.at).toEqual([]);
      return;
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(v.at.length).toBeGreaterThan(0);
    if (end !== start) {
      // For 250 px this advances 6000 - 3000 - 100 = 2900 ms, to 5920 ms in all, so the end must
      // not be reached yet. The next 150 ms pass the 6000 mark.
      await vi.advanceTimersByTimeAsync((end ?? 0) - 3000 - 100);
      expect(v.offset).toBeLessThan(over);
    }
    await vi.advanceTimersByTimeAsync(150);
    expect(v.offset).toBe(over);
    model.dispose();
  });

  test.each([
    // Cut: leaves its start (and its ellipsis) before the first step of its scroll.
    [250, [[false, 0]]],
    // Fits: never moves, so never leaves its start.
    [0, []],
  ])(
    "overflow %i: the line's start shown, then %j (with the steps taken by then)",
    async (over, heard) => {
      const v = view(over);
      const moves: [boolean, number][] = [];
      // Each notice is stored with the number of offset writes so far. The expected 0 shows that
      // the notice comes before the first step.
      const model = new ScrollTextModel(
        () => v,
        (atStart) => moves.push([atStart, v.at.length]),
      );
      model.start(true);
      await vi.advanceTimersByTimeAsync(2990);
      expect(model.atStart).toBe(true);
      // Brings the clock to 6990 ms, well past the end of the 250 px scroll at 6000.
      await vi.advanceTimersByTimeAsync(4000);
      expect(moves).toEqual(heard);
      expect(model.atStart).toBe(heard.length === 0);
      expect(v.offset).toBe(over);
      model.dispose();
    },
  );

  test("a finger's scroll leaves the start and a scroll back to it returns there, each heard once", () => {
    const moves: boolean[] = [];
    const model = new ScrollTextModel(
      () => view(200),
      (atStart) => moves.push(atStart),
    );
    // Right-to-left lines report negative offsets.
    for (const offset of [0, 40, 90, 0.2, -30, -60, 0]) model.scrolledTo(offset);
    // The first 0 is silent, as the line already stands at its start. 40 leaves it and 90 adds
    // nothing; 0.2 is close enough to count as back; -30 leaves again, -60 is silent and 0
    // returns.
    expect(moves).toEqual([false, true, false, true]);
    expect(model.atStart).toBe(true);
  });

  test("disposal stops a pending timer", async () => {
    const v = view(200);
    const model = new ScrollTextModel(() => v);
    model.start(true);
    model.dispose();
    // Runs past the three seconds after which the scroll would have begun.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.at).toEqual([]);
  });
});

describe("documents", () => {
  // "fails" means the promise rejects; any other result is the text it resolves to. A 404 resolves
  // to an empty text, not to the body "gone", and the byte 0xff cannot occur in UTF-8, so decoding
  // rejects it.
  test.each<[string, string | null, boolean, typeof fetch | null, string | "fails"]>([
    ["absent address on a description page", null, true, null, "fails"],
    ["absent address on the mall card", null, false, null, ""],
    ["an address outside the policy", "http://elsewhere.test/x.md", true, null, ""],
    ["status 200", "/doc.md", true, answering(200, "# Hi"), "# Hi"],
    ["status 404", "/doc.md", true, answering(404, "gone"), ""],
    [
      "bytes that are not UTF-8",
      "/doc.md",
      true,
      answering(200, new Uint8Array([0xff]).buffer),
      "fails",
    ],
    [
      "a transport failure",
      "/doc.md",
      true,
      async () => Promise.reject(new TypeError("offline")),
      "fails",
    ],
  ])("%s", async (_what, address, absentFails, fetcher, result) => {
    const run = fetchDocument(address, {
      absentFails,
      logInvalid: false,
      policy,
      fetcher: fetcher ?? undefined,
    });
    if (result === "fails") await expect(run).rejects.toThrow();
    else await expect(run).resolves.toBe(result);
  });

  test("the mall's card logs an address that does not parse; a page fetches its document once", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The bracket opens an IPv6 host that is not closed, so the address cannot be parsed.
    await fetchDocument("http://[bad", { absentFails: false, logInvalid: true, policy });
    expect(log).toHaveBeenCalledWith("Invalid URL: http://[bad");
    log.mockRestore();
    const fetcher = vi.fn(answering(200, "text"));
    const doc = new MarkdownDocument("/doc.md", {
      absentFails: true,
      logInvalid: false,
      policy,
      fetcher: fetcher as never,
    });
    // Two loads before the answer and one after it must share a single fetch. The pages depend on
    // this, as their effects call `load` without checking the state.
    doc.load();
    doc.load();
    await vi.waitFor(() => expect(doc.state).toEqual({ kind: "text", text: "text" }));
    doc.load();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

// The null code shows that an unknown country keeps the pill, and the last row that a foreign code
// alone is not enough without the light-strip category.
test.each([
  ["Light_Strip", "+49", true],
  ["Light_Strip", null, true],
  ["Light_Strip", "+86", false],
  ["Light_Strip", "0086", false],
  ["Program_Expert", "+49", false],
])("the Alexa pill for category %s and calling code %s: %s", (category, code, shown) => {
  expect(showsAlexaPill(SubscriptionInfo.fromJson({ assistant_category: category }), code)).toBe(
    shown,
  );
});

// The text message after the image shows that the placeholder for one message does not affect the
// next.
test("banner lines: a text's text, '...' for other kinds", () => {
  expect([
    bannerTextOf({ type: "text", text: "Hi" }),
    bannerTextOf({ type: "image" }),
    bannerTextOf({ type: "text", text: "Bye" }),
  ]).toEqual(["Hi", "...", "Bye"]);
});

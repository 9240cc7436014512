/*
 * Checks the comment form, its success page, the star arithmetic, the text limit and the two
 * comment lists by driving the state and presenter objects directly, without rendering a page.
 * Cloud functions are answered by handlers set through the shared `env`, so a test registers its
 * reply first, then acts, then compares what was sent with what the user interface was told. Small
 * builders supply the products, the form, the paged replies and the recording view. Their arrays
 * are filled as the code under test runs, so they are read only after the awaited call.
 */
import { createElement } from "react";
import { describe, expect, test, vi } from "vitest";
import { NavigationHistoryObserver } from "../../app/navigator/navigation-history-observer.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { OrderComment, ProductComment } from "../records/comment-records.ts";
import { MineOrderBean, Product } from "../records/shop-records.ts";
import { scriptedFormUi } from "../testing/scripted-form-ui.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import { cutToChars } from "../widgets/shop-text-area.tsx";
import { MyCommentPresenter, MyWaitingForCommentPresenter } from "./comment-presenters.ts";
import {
  type CommentPublishPageType,
  CommentPublishState,
  CommentPublishSucState,
  ratingAt,
} from "./comment-publish-state.ts";

/**
 * One object serves the whole file. Setting a function name again replaces its earlier reply,
 * which the failed-page test uses to let page one succeed and page two fail.
 */
const env = shopEnvPerTest();

/**
 * With a null id the `product_id` key is left out altogether, which gives the kind of product that
 * `payloads()` skips.
 */
const product = (id: string | null, title = id ?? "none") =>
  Product.fromJson(
    id === null
      ? { title, price: 1, price_personal: 1, discount: 0 }
      : { product_id: id, title, price: 1, price_personal: 1, discount: 0 },
  );

/**
 * `committed` takes entries from both `onCommitted` and `pushSuccess`, so one array shows whether
 * each ran and in which order.
 */
function form(pageType: CommentPublishPageType, comments: ProductComment[]) {
  const { ui, seen } = scriptedFormUi();
  const committed: string[] = [];
  const state = new CommentPublishState(
    {
      pageType,
      orderComment: new OrderComment("rec-A1009", comments),
      onCommitted: () => committed.push("committed"),
    },
    ui,
    { pushSuccess: () => committed.push("success") },
  );
  // `commit()` goes on after the reply only while `mounted` is true, so the state is started here
  // as a page would start it.
  state.initState();
  return { state, seen, committed };
}

describe("comment form", () => {
  test("three products start at five stars, empty and public; the second empty text gets the focus and nothing is sent", async () => {
    const sent = env.record("add_comment");
    const { state, seen } = form(
      "add",
      ["p1", "p2", "p3"].map((id) => new ProductComment(product(id))),
    );
    expect(state.controllers.map((c) => c.value)).toEqual(
      Array(3).fill({ stars: 5, content: "", public: true }),
    );
    const focused: number[] = [];
    state.controllers.forEach((c, i) => {
      // `focus` does nothing until a view sets it; recording the index here stands for the text
      // field taking the keyboard.
      c.focus = () => focused.push(i);
    });
    state.controllers[0].content = "Good";
    // A lone space has length 1 and `commit()` does not trim, so this counts as text. Index 1 is
    // then the only empty one.
    state.controllers[2].content = " ";
    await state.commit();
    expect(focused).toEqual([1]);
    expect(seen).toContain("hint:Please fill in the comment content");
    // The empty check returns before the HUD is shown and before any request is made.
    expect(sent).toHaveLength(0);
  });

  test("add sends one list in product order; a product without id is checked but not sent; the private flag goes as is_public false", async () => {
    const sent = env.record("add_comment");
    const { state, committed } = form("add", [
      new ProductComment(product("p1")),
      new ProductComment(product(null)),
      new ProductComment(product("p3")),
    ]);
    state.controllers[0].content = "Nice";
    state.controllers[0].stars = 3;
    // The check for empty texts runs over all controllers, before `payloads()` drops products
    // without an id. Left empty, this one would stop the send.
    state.controllers[1].content = "x";
    state.controllers[2].content = "Fine";
    state.controllers[2].public = false;
    await state.commit();
    // An add is one request for the whole order, hence one entry with two comments. The untouched
    // stars of p3 go out as the starting value 5.
    expect(sent).toEqual([
      {
        module_name: "Mall",
        record_id: "rec-A1009",
        comment_list: [
          { product_id: "p1", stars: 3, content: "Nice", is_public: true },
          { product_id: "p3", stars: 5, content: "Fine", is_public: false },
        ],
        opt: "add_comment",
      },
    ]);
    // The caller is told of the change before the success page is pushed.
    expect(committed).toEqual(["committed", "success"]);
  });

  test("edit starts from the stored comment, its public flag included, and sends update_comment", async () => {
    const sent = env.record("update_comment");
    const stored = ProductComment.fromJson({
      product_id: "p1",
      title: "Vacuum",
      price: 1,
      price_personal: 1,
      discount: 0,
      comment_info: { stars: 2, content: "Meh", comment_ts: 1, is_public: false },
    });
    const { state, committed } = form("edit", [stored]);
    expect(state.controllers[0].value).toEqual({ stars: 2, content: "Meh", public: false });
    await state.commit();
    // Nothing was edited, yet the comment is sent: `commit()` does not compare with the stored
    // values. Each product of an edit has its own request, so there is one entry per product.
    expect(sent.map((s) => s.comment_info)).toEqual([
      { product_id: "p1", stars: 2, content: "Meh", is_public: false },
    ]);
    expect(committed).toEqual(["committed", "success"]);
  });

  test("edit: parallel updates; the first failure in order is shown and nothing follows", async () => {
    let n = 0;
    // The first call is accepted and the second refused. `n` is raised on each call, so it also
    // counts the requests.
    env.cloud.functions.register("update_comment", () =>
      n++ === 0 ? { code: 1, msg: "success" } : { code: 0, msg: "ParameterError" },
    );
    const { state, seen, committed } = form("edit", [
      ProductComment.fromJson({
        product_id: "p1",
        price: 1,
        price_personal: 1,
        discount: 0,
        comment_info: { content: "a" },
      }),
      ProductComment.fromJson({
        product_id: "p2",
        price: 1,
        price_personal: 1,
        discount: 0,
        comment_info: { content: "b" },
      }),
    ]);
    await state.commit();
    // `Promise.all` starts both updates at once, so a refusal of one does not hold back the other.
    // The replies keep the payload order, whichever arrives first.
    expect(n).toBe(2);
    expect(seen).toContain("hint:The network status is not good, please try again");
    expect(committed).toEqual([]);
  });

  test("a refused add shows the localised error and keeps the input", async () => {
    env.record("add_comment", { code: 0, msg: "ParameterError" });
    const { state, seen, committed } = form("add", [new ProductComment(product("p1"))]);
    state.controllers[0].content = "text";
    await state.commit();
    expect(seen).toContain("hint:The network status is not good, please try again");
    // `commit()` never writes to the controllers, so the text is still there for another try.
    expect(state.controllers[0].value.content).toBe("text");
    expect(committed).toEqual([]);
  });

  // The rule is ceil(x / 100 * 5), held between 1 and 5. So 20 gives exactly 1, 21 gives 1.05 and
  // rounds up to 2, 0 is raised to 1, and 140 gives 7 and is cut to 5.
  test.each([
    [0, 1],
    [-5, 1],
    [20, 1],
    [21, 2],
    [60, 3],
    [100, 5],
    [140, 5],
  ])("a pointer at %d of 100 gives %d stars", (x, stars) => {
    expect(ratingAt(x, 100)).toBe(stars);
  });

  test("the 1000 limit counts characters, not UTF-16 units", () => {
    // Each emoji takes two UTF-16 units, so this string has length 2002. A cut at 1000 units would
    // keep only 500 of them; `Array.from` counts by code point.
    const emoji = "😀".repeat(1001);
    expect(Array.from(cutToChars(emoji, 1000))).toHaveLength(1000);
    expect(cutToChars("abc", 1000)).toBe("abc");
  });
});

/** A comment-list reply of `count` orders from `from`, out of `total` (omitted when null). */
function pages(total: number | null, key = "comment_list") {
  const asked: number[] = [];
  env.cloud.functions.register("get_self_comment_list", ({ payload }) => {
    const from = payload.from_index as number;
    asked.push(from);
    // With a total of 45 the pages hold 20, 20 and 5. Without a total the first page holds 20 and
    // a request from 20 on gets an empty list.
    const size = Math.max(0, Math.min(20, (total ?? 20) - from));
    const list = Array.from({ length: size }, (_, i) => ({
      record_id: `r${from + i}`,
      product_list: [
        { product_id: "p", price: 1, price_personal: 1, discount: 0, comment_info: { stars: 4 } },
      ],
    }));
    // `from_index` in the reply is where the next page starts, such as 40 after the page that
    // began at 20.
    const data: Record<string, unknown> = { [key]: list, from_index: from + size };
    if (total !== null) data.total_index = total;
    return { code: 1, msg: "success", data };
  });
  // The live array is returned, so it goes on filling while the presenter asks for pages.
  return asked;
}

function view() {
  const seen: string[] = [];
  return {
    seen,
    view: {
      onLoadDataSuccess: (complete: boolean) => seen.push(complete ? "complete" : "more"),
      onLoadDataFail: () => seen.push("fail"),
    },
  };
}

describe("comment success page", () => {
  test("the system back and the app bar's back go to the main page, never to the sent form", async () => {
    vi.useFakeTimers();
    try {
      const named = (name: string) => new Route(() => createElement("i"), { settings: { name } });
      for (const back of ["system", "app bar"]) {
        // The observer is a single shared instance, so routes of the first round would otherwise
        // still be known to it in the second.
        NavigationHistoryObserver.resetForTest();
        const navigator = new NavigatorState({
          observers: [NavigationHistoryObserver.instance],
          onGenerateRoute: () => null,
        });
        navigator.setInitialRoutes([named("/"), named("/mainPage")]);
        void navigator.push(named("CommentPublishPage"));
        const success = named("CommentPublishSucPage");
        void navigator.push(success);
        const state = new CommentPublishSucState();
        // `willPop` is set on the route found in the context, so the context must carry the
        // success route itself.
        state.didChangeDependencies({ ...navigator.context, route: success });
        // `willPop` answers false because it has already gone back to the main page itself; the
        // gesture still counts as handled.
        if (back === "system") expect(await navigator.handleBackGesture()).toBe(true);
        else state.onBackPressed?.();
        await vi.runAllTimersAsync();
        expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/", "/mainPage"]);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("comment list presenters", () => {
  test("45 in all: open after each page of 20, complete at 45; a pull down replaces the list", async () => {
    const asked = pages(45);
    const { view: v, seen } = view();
    const p = new MyCommentPresenter(v);
    await p.loadData();
    await p.loadMoreData();
    await p.loadMoreData();
    expect(asked).toEqual([0, 20, 40]);
    expect(seen).toEqual(["more", "more", "complete"]);
    expect(p.items).toHaveLength(45);
    // Loading afresh after the end starts at index 0 again and leaves r0 to r19, not 65 items.
    await p.loadData();
    expect(p.items.map((c) => c.recordId)).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
  });

  test.each([
    ["without total_index", null, "comment_list"],
    ["carried under order_list", 3, "order_list"],
  ])("a reply %s is shown and completes", async (_name, total, key) => {
    pages(total, key);
    const { view: v, seen } = view();
    const p = new MyCommentPresenter(v);
    await p.loadData();
    // Without a total the presenter cannot tell that more follows, so even a full page of 20 ends
    // the list.
    expect(seen).toEqual(["complete"]);
    expect(p.items.length).toBeGreaterThan(0);
    expect(p.items[0].productComments[0].commentInfo.stars).toBe(4);
  });

  test("a failed page keeps the items and indexes", async () => {
    pages(45);
    const { view: v, seen } = view();
    const p = new MyCommentPresenter(v);
    await p.loadData();
    env.record("get_self_comment_list", { code: 0, msg: "ParameterError" });
    await p.loadMoreData();
    expect(seen).toEqual(["more", "fail"]);
    // `fromIndex` stays at 20, so another try asks for the same page and skips nothing.
    expect([p.items.length, p.fromIndex, p.total]).toEqual([20, 20, 45]);
  });

  test("the awaiting list asks for completed, uncommented orders by twenty", async () => {
    const sent = env.record("get_order_list", {
      code: 1,
      data: { order_list: [{ order_id: "A1", record_id: "r1" }], total_index: 1, from_index: 1 },
    });
    const { view: v, seen } = view();
    const p = new MyWaitingForCommentPresenter(v);
    await p.loadData();
    expect(sent[0]).toMatchObject({
      order_status: "completed",
      is_commented: false,
      size: 20,
      from_index: 0,
    });
    expect(p.items[0]).toBeInstanceOf(MineOrderBean);
    expect(seen).toEqual(["complete"]);
  });
});

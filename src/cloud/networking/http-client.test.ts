/*
 * Sends one request through the real client while the global `fetch` is a stub, then checks the
 * decoded reply and the options that reached `fetch`.
 */
import { afterEach, expect, test, vi } from "vitest";
import { fetchHttpClient } from "./http-client.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

test("a call carries no cookie: it is sent without credentials (on connections apart from the page's files)", async () => {
  // The stub's JSON content type matters: without it the client would hand the body on as text.
  const fetch = vi.fn(
    async () => new Response('{"code":1}', { headers: { "content-type": "application/json" } }),
  );
  vi.stubGlobal("fetch", fetch);
  const reply = await fetchHttpClient.send({
    url: "http://127.0.0.1:9/eu/prod/invoke",
    method: "POST",
    headers: { token: "t" },
    body: "{}",
    receiveTimeout: 1000,
    connectTimeout: 1000,
    extra: {},
  });
  expect(reply.data).toEqual({ code: 1 });
  expect(fetch).toHaveBeenCalledWith(
    "http://127.0.0.1:9/eu/prod/invoke",
    expect.objectContaining({ credentials: "omit", headers: { token: "t" } }),
  );
});

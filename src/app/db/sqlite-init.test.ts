/*
 * Passes a mock as `warn` to `sqliteApiConfig` and checks what reaches it: the warning that begins
 * with the expected OPFS text is dropped, while others, even with a non-text first argument,
 * arrive with their arguments unchanged.
 */
import { expect, test, vi } from "vitest";
import { sqliteApiConfig } from "./sqlite-init.ts";

test.each([
  {
    name: "the plain OPFS file system missing (expected: the pool is used) is not told",
    args: [
      "Ignoring inability to install OPFS sqlite3_vfs:",
      "Cannot install OPFS: Missing SharedArrayBuffer and/or Atomics.",
    ],
    told: false,
  },
  { name: "any other warning is told", args: ["Unsupported bind() argument type:", 1], told: true },
  { name: "a warning that is not text is told", args: [new Error("pool")], told: true },
])("$name", ({ args, told }) => {
  const warn = vi.fn();
  sqliteApiConfig(warn).warn(...args);
  expect(warn.mock.calls).toEqual(told ? [args] : []);
});

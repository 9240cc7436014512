/*
 * Runs one set of cases against the password filters of three forms, calling each as a plain
 * function with the text after a change and the text before it. Sign-in and registration stop at
 * 18 characters and deletion at 20, so each row brings a text exactly as long as its own limit.
 */
import { describe, expect, test } from "vitest";
import { deletePasswordFilter } from "../delete/confirm-delete-state.ts";
import { registerFilters } from "../register/register-body-state.ts";
import type { InputFilter } from "./input-filters.ts";
import { atMost18 } from "./user-login-page.tsx";

const full18 = "Abcdefgh1234567890";
const full20 = "Abcdefgh123456789012";

describe.each<{ name: string; filter: InputFilter; full: string }>([
  { name: "sign-in password", filter: atMost18, full: full18 },
  { name: "registration password", filter: registerFilters.password, full: full18 },
  { name: "deletion password", filter: deletePasswordFilter, full: full20 },
])("$name at its length limit", ({ filter, full }) => {
  test("a character typed into the middle of a full field is refused, not the last one pushed out", () => {
    // For the 18-character text this makes 19, `AbcZdefgh1234567890`; merely cutting that to 18
    // would keep the Z and lose the final 0.
    const next = `${full.slice(0, 3)}Z${full.slice(3)}`;
    expect(filter(next, full)).toBe(full);
  });

  test("a character typed at the end of a full field is refused", () => {
    expect(filter(`${full}x`, full)).toBe(full);
  });

  test("a longer text pasted into a field that is not full is cut to the limit", () => {
    expect(filter(`${full}tail`, "ab")).toBe(full);
  });

  test("a field below the limit takes the change", () => {
    expect(filter(full.slice(0, -1), full.slice(0, -2))).toBe(full.slice(0, -1));
  });
});

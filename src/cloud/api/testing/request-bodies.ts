/**
 * Test support for checking what an API call sends: the body exactly as the
 * cloud received it, and the shape of a table of calls and their bodies.
 */
import { expect } from "vitest";

/** One call of a table: its name, the call, the `opt` it goes out as, and its other members. */
export type BodyCase = [string, () => Promise<unknown>, string, Record<string, unknown>];

/** The body exactly as sent: the same members, in the same order. */
export function expectBody(
  body: Record<string, unknown> | undefined,
  expected: Record<string, unknown>,
) {
  expect(body).toEqual(expected);
  expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
}

/** Small helpers of the chat peer's HTTP handlers. */
import type { IncomingMessage } from "node:http";

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The request's headers as sent, in order: name and value pairs. */
export function pairsOf(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  }
  return pairs;
}

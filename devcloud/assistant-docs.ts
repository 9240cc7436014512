/**
 * The assistants' pictures and Markdown documents the local cloud serves:
 * `/assistant-assets/<name>.svg` and `/assistant-docs/<name>.md`. The
 * customer-service description is an empty document; the air advisor's
 * description is missing (404).
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * The mark is laid over the coloured square and uses the same 46 by 46 coordinates. Without a
 * width or height the picture takes the size of the place that shows it.
 */
const picture = (fill: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 46 46"><rect width="46" height="46" rx="8" fill="${fill}"/>${mark}</svg>`;

/**
 * Keyed by the name in the path, which the handler's pattern limits to lower-case letters; a key
 * with a digit or hyphen could not be reached.
 */
const pictures: Readonly<Record<string, string>> = {
  cleaning: picture(
    "#4F8FD8",
    `<circle cx="23" cy="25" r="12" fill="#fff"/><circle cx="23" cy="25" r="4" fill="#4F8FD8"/><path d="M15 12h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  service: picture(
    "#429D9F",
    `<path d="M12 24a11 11 0 0 1 22 0" fill="none" stroke="#fff" stroke-width="3"/><rect x="10" y="23" width="5" height="9" rx="2.5" fill="#fff"/><rect x="31" y="23" width="5" height="9" rx="2.5" fill="#fff"/>`,
  ),
  mall: picture(
    "#E38B3C",
    `<path d="M12 18h22l-2 16H14z" fill="#fff"/><path d="M18 18a5 5 0 0 1 10 0" fill="none" stroke="#fff" stroke-width="3"/>`,
  ),
  lighting: picture(
    "#9B6AD8",
    `<circle cx="23" cy="20" r="8" fill="#fff"/><rect x="19" y="29" width="8" height="6" rx="2" fill="#fff"/>`,
  ),
  air: picture(
    "#5AAE6B",
    `<path d="M11 18h17a4 4 0 1 0-4-4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M11 25h22a4 4 0 1 1-4 4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M11 32h9" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  agent: picture(
    "#429D9F",
    `<circle cx="17" cy="21" r="3" fill="#fff"/><circle cx="29" cy="21" r="3" fill="#fff"/><path d="M15 29q8 6 16 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
};

/**
 * Looked up apart from the pictures, so a name can have one without the other: "air" and "agent"
 * have a picture, but their document paths answer 404.
 */
const documents: Readonly<Record<string, string>> = {
  cleaning: `## What the cleaning expert does

The cleaning expert plans **when** and **how** your robots clean.

- Suggests a schedule for each room
- Picks suction and water levels
- Explains error codes

Read more in the [user guide](https://example.com/guide).
`,
  lighting: `## Light up your evening

Tell the lighting designer a mood and it sets the colours of your lamp strips.

1. Pick a room
2. Describe the mood
3. Enjoy
`,
  mall: `Assistants that know your devices. **Add one to your hub** and ask it anything about your home.
`,
  service: "",
};

/** Answers the two paths, telling `answered` each status; false for any other. */
export function handleAssistantDocGet(
  req: IncomingMessage,
  res: ServerResponse,
  answered: (status: number) => void = () => {},
): boolean {
  // The base only lets a relative address be parsed. Taking the pathname drops a query, so "?v=2"
  // doesn't stop a match.
  const path = new URL(req.url ?? "/", "http://local").pathname;
  const picture = /^\/assistant-assets\/([a-z]+)\.svg$/.exec(path);
  const doc = /^\/assistant-docs\/([a-z]+)\.md$/.exec(path);
  // Any other path is left untouched, with `answered` not called, so the caller can try its next
  // handler.
  if (!picture && !doc) return false;
  // Checked after the path, so that other methods on foreign paths still fall through. HEAD is
  // refused here too, and an unknown name with POST gets 405, not 404.
  if (req.method !== "GET") {
    res.writeHead(405, { allow: "GET" }).end();
    answered(405);
    return true;
  }
  // One of the two patterns has matched by now, so `doc` can't be null when `picture` is; the cast
  // tells the compiler that.
  const body = picture ? pictures[picture[1]] : documents[(doc as RegExpExecArray)[1]];
  // Compared with undefined on purpose: a test for a falsy value would also turn a document
  // without text into a 404.
  if (body === undefined) {
    res.writeHead(404).end();
    answered(404);
    return true;
  }
  // "no-store" keeps clients from holding an old copy after the texts or pictures here change.
  res
    .writeHead(200, {
      "content-type": picture ? "image/svg+xml" : "text/markdown; charset=utf-8",
      "cache-control": "no-store",
    })
    .end(body);
  answered(200);
  return true;
}

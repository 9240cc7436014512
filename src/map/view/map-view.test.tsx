// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterAll, afterEach, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { PartitionGraphics } from "./edit/partition-graphics.ts";
import { MapView } from "./map-view.tsx";
import { MapViewController } from "./map-view-controller.ts";
import { room, square } from "./testing-fixtures.ts";

// Unmounts the rendered view after each locale, so the next run mounts a new one and its layout
// effect sets the default room name again.
afterEach(() => cleanup());
// The text lookup and the default room name are shared statics that outlive an unmounted view, so
// both are put back once the last locale has run.
afterAll(() => {
  CustomLocalizations.resetForTests();
  PartitionGraphics.defaultRoomName = "Unnamed";
});

test.each([
  ["de-DE", "Unbenannt"],
  ["fr-FR", "Sans nom"],
  ["en-US", "Unnamed"],
])("a map view shown in %s labels a room without a name “%s”", async (locale, text) => {
  await startTextLookup(locale);
  const controller = new MapViewController();
  // Must come after the lookup has started and before any name is read: mounting runs the layout
  // effect that stores the localized text in PartitionGraphics.
  render(createElement(MapView, { controller }));
  const graphics = new PartitionGraphics(controller);
  // Null and empty names both fall back to the localized text, while a real name is kept with its
  // outer spaces trimmed.
  const names = [null, "", " Küche "].map((name) => {
    const r = room(1, square(0, 0, 400));
    r.roomZoneInfo!.room_name = name;
    return graphics.nameOf(r);
  });
  expect(names).toEqual([text, text, "Küche"]);
});

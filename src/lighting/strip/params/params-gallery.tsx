/**
 * Gallery entries (test build) of the strip's RGB output and actual-length
 * pages: they open on the home's first LED strip when one is signed in, else
 * on a demo strip record that no socket serves.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../../../app/gallery-entry.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { Home } from "../../../model/home.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { LampStripeServer } from "../../lamp-stripe-server.ts";

const load = () => import("./params-pages.tsx");

function stripRecord(): RobotInfo {
  const own = Home.instance.robots.find((r) => r.category === "lampStrip");
  if (own) return own;
  return RobotInfo.fromJson({
    thing_name: "halvo-kdn-gallery",
    sub_type: "halvo-kdn",
    thing_status: { connected: "true", color_mode: "rgb", led_num: 120 },
  });
}

function entry(id: string, title: string, name: "RgbSetting" | "StripLengthSetting"): GalleryEntry {
  return {
    id,
    title,
    open: (context: BuildContext) => {
      const server = new LampStripeServer(stripRecord());
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<Awaited<ReturnType<typeof load>>>, {
          load,
          pageName: name,
          build: (m) => createElement(m[name], { server }),
        }),
      ).then(() => server.dispose());
    },
  };
}

export const stripParamGalleryEntries: readonly GalleryEntry[] = [
  entry("strip-rgb-setting", "Strip RGB output order", "RgbSetting"),
  entry("strip-length-setting", "Strip actual length", "StripLengthSetting"),
];

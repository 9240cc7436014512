/** The discover page's promotions and the addresses of the configured web pages. */
import { ok, parameterError, type Reg, text } from "./ops-util.ts";

const promotions = [
  {
    content_type: "Activities",
    content_id: "promo-spring-clean",
    layout_type: "banner",
    content_detail: { url: "/pages/discover/spring-clean.html", image: "" },
  },
  {
    content_type: "News",
    content_id: "promo-new-firmware",
    layout_type: "card",
    content_detail: { url: "/pages/discover/firmware.html", image: "" },
  },
];

const pageUrls = {
  wifi_config: "/pages/wifi-config.html",
  discovery: "/pages/discover/index.html",
  guide_after_config: "/pages/guide-after-config.html",
  cloud_map_guide: "/pages/cloud-map-guide.html",
};

/** The models of the help catalogue, with the icons the cloud serves. */
const fqaDevices = [
  { sub_type: "quorn-410", device_name: "Quorn 410", device_icon: "/pages/faq/icon/quorn-410.svg" },
  { sub_type: "drisk-150", device_name: "Drisk 150", device_icon: "/pages/faq/icon/drisk-150.svg" },
  { sub_type: "fenra-150", device_name: "Fenra 150", device_icon: "/pages/faq/icon/fenra-150.svg" },
];

const article = (sub: string, name: string, title: string) => ({
  title,
  content_url: `/pages/faq/${sub}/${name}.html`,
});

/**
 * Each model's sections under keys that are not in display order (the app
 * keeps the order of the reply, not of the keys); one section is empty.
 */
function fqaSections(sub: string): Record<string, unknown> {
  return {
    section_c: {
      title: "Getting started",
      content_list: [
        article(sub, "first-use", "Before the first use"),
        article(sub, "app-pairing", "Adding the device to the app"),
      ],
    },
    section_a: {
      title: "Daily care",
      content_list: [article(sub, "cleaning", "Cleaning the brushes and filter")],
    },
    section_b: { title: "Coming soon", content_list: [] },
    section_0: {
      title: "Troubleshooting",
      content_list: [article(sub, "offline", "The device is offline")],
    },
  };
}

export function discoveryOps(reg: Reg): void {
  reg("get_fqa_device_list", () => ok({ device_list: structuredClone(fqaDevices) }));
  reg("get_fqa_list", ({ payload }) => {
    const sub = text(payload, "sub_type");
    return ok(fqaDevices.some((d) => d.sub_type === sub) ? fqaSections(sub) : {});
  });
  reg("discovery_list_get", () => ok({ content_list: structuredClone(promotions) }));
  reg("get_web_url", ({ payload }) => {
    if (text(payload, "web_module") !== "all") parameterError();
    return ok({ ...pageUrls });
  });
}

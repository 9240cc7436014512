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

export function discoveryOps(reg: Reg): void {
  reg("discovery_list_get", () => ok({ content_list: structuredClone(promotions) }));
  reg("get_web_url", ({ payload }) => {
    if (text(payload, "web_module") !== "all") parameterError();
    return ok({ ...pageUrls });
  });
}

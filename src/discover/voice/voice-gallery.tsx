/**
 * The voice-assistant pages' development-gallery entries (test build only):
 * the Alexa control mode and the light-strip agent's linking, which the app
 * reaches only from later screens. Each page loads with its own chunk.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";

const loadAlexa = () => import("./alexa/alexa-pages.tsx");

export const voiceGalleryEntries: readonly GalleryEntry[] = [
  {
    id: "alexa-ctrl-mode",
    title: "Alexa control mode",
    open: (context) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<typeof import("./alexa/alexa-pages.tsx")>, {
          load: loadAlexa,
          pageName: "AlexaCtrlModePage",
          build: (m) => createElement(m.AlexaCtrlModePage, {}),
        }),
      ),
  },
  {
    id: "alexa-agent-link",
    title: "Alexa light-strip agent",
    open: (context) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<typeof import("./alexa/alexa-pages.tsx")>, {
          load: loadAlexa,
          pageName: "AlexaAgentLinkPage",
          build: (m) => createElement(m.AlexaAgentLinkPage),
        }),
      ),
  },
];

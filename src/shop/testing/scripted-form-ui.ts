/** A scripted form UI for the shop's state tests: records what it was asked to show. */
import type { FormUi, ShopMessages } from "../widgets/form-ui.ts";

/** The overlay, toasts and hints, recorded in `seen`; `later` runs at once. */
export function scriptedMessages(seen: string[]): ShopMessages {
  return {
    showHud: () => seen.push("hud"),
    hideHud: () => seen.push("hud-hidden"),
    toast: (_c, text) => seen.push(`toast:${text}`),
    textHint: (_c, text) => seen.push(`hint:${text}`),
    serverError: (_c, msg) => seen.push(`error:${msg}`),
    later: (fn) => fn(),
  };
}

export function scriptedFormUi(answers: { confirm?: boolean } = {}) {
  const seen: string[] = [];
  const ui: FormUi = {
    ...scriptedMessages(seen),
    confirm: async (_c, message) => {
      seen.push(`confirm:${message}`);
      return answers.confirm ?? true;
    },
  };
  return { ui, seen };
}

/** A scripted form UI for the shop's state tests: records what it was asked to show. */
import type { FormUi } from "../widgets/form-ui.ts";

export function scriptedFormUi(answers: { confirm?: boolean } = {}) {
  const seen: string[] = [];
  const ui: FormUi = {
    showHud: () => seen.push("hud"),
    hideHud: () => seen.push("hud-hidden"),
    toast: (_c, text) => seen.push(`toast:${text}`),
    textHint: (_c, text) => seen.push(`hint:${text}`),
    serverError: (_c, msg) => seen.push(`error:${msg}`),
    confirm: async (_c, message) => {
      seen.push(`confirm:${message}`);
      return answers.confirm ?? true;
    },
    later: (fn) => fn(),
  };
  return { ui, seen };
}

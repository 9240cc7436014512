/**
 * Chromium's accessibility tree as a screen reader gets it, read through the
 * DevTools protocol (`Accessibility.getFullAXTree`): each node that is not
 * ignored, with its role, name, states and values and the test id of its
 * element. The protocol may give a slider's value text empty, and Chromium
 * here gives one with a no-break space as two Latin-1 characters ("4000Â K"):
 * a value text is read from the element's `aria-valuetext`, as `aria-current`
 * is, which the protocol does not report.
 */
import type { Page } from "playwright-core";

export interface AxNode {
  role: string;
  name: string;
  /** The element's `data-testid` (null for a node of its own, such as a text). */
  testId: string | null;
  /** The states and values the node carries: pressed, checked, selected, expanded, disabled, modal, valuemin…, current */
  props: Record<string, string | number | boolean>;
}

interface CdpAxValue {
  type: string;
  value?: unknown;
}
interface CdpAxNode {
  ignored: boolean;
  role?: CdpAxValue;
  name?: CdpAxValue;
  value?: CdpAxValue;
  properties?: { name: string; value: CdpAxValue }[];
  backendDOMNodeId?: number;
}

/** The roles whose nodes are read with their element's attributes (the others keep role and name). */
const controlRoles = new Set([
  "button",
  "switch",
  "checkbox",
  "slider",
  "spinbutton",
  "dialog",
  "alertdialog",
  "tab",
  "tablist",
  "radio",
  "radiogroup",
  "link",
  "menuitem",
  "option",
  "textbox",
  "log",
  "status",
  "main",
]);

/** The page's accessibility tree, in document order, without the nodes it ignores. */
export async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("Accessibility.enable");
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: CdpAxNode[] };
    const shown: AxNode[] = [];
    for (const n of nodes) {
      if (n.ignored) continue;
      const role = String(n.role?.value ?? "");
      const props: AxNode["props"] = {};
      for (const p of n.properties ?? []) {
        const v = p.value.value;
        if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") {
          props[p.name] = v;
        }
      }
      if (n.value?.value !== undefined && role === "slider")
        props.valuenow ??= Number(n.value.value);
      let testId: string | null = null;
      if (controlRoles.has(role) && n.backendDOMNodeId !== undefined) {
        const { node } = (await cdp.send("DOM.describeNode", {
          backendNodeId: n.backendDOMNodeId,
        })) as { node: { attributes?: string[] } };
        const attributes = node.attributes ?? [];
        const attribute = (name: string) => {
          const i = attributes.indexOf(name);
          return i >= 0 && i % 2 === 0 ? attributes[i + 1] : null;
        };
        testId = attribute("data-testid");
        if (role === "slider") {
          const text = attribute("aria-valuetext");
          if (text) props.valuetext = text;
        }
        // The protocol has no property for the current item of a set (a tab bar's page).
        const current = attribute("aria-current");
        if (current && current !== "false") props.current = current;
      }
      shown.push({ role, name: String(n.name?.value ?? ""), testId, props });
    }
    return shown;
  } finally {
    await cdp.detach();
  }
}

/** The first node of `testId` (and of `role`, when given); fails naming what the tree holds instead. */
export function nodeOf(tree: readonly AxNode[], testId: string, role?: string): AxNode {
  const found = tree.find((n) => n.testId === testId && (!role || n.role === role));
  if (!found) {
    const near = tree
      .filter((n) => n.testId !== null)
      .map((n) => `${n.role} "${n.name}" (${n.testId})`)
      .slice(0, 80);
    throw new Error(`no ${role ?? "node"} of ${testId} in the tree: ${near.join(", ")}`);
  }
  return found;
}

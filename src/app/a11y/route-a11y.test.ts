// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { applyDialogSemantics } from "./route-a11y.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

/** A layer's content holding `html`; the dialog element and the text that names it. */
function dialogOf(html: string) {
  const content = document.createElement("div");
  content.innerHTML = html;
  // The content must be attached to the document, because `getElementById` finds only connected
  // elements, both here and when an existing `aria-labelledby` is checked.
  document.body.appendChild(content);
  const dialog = applyDialogSemantics(content);
  const names = (dialog.getAttribute("aria-labelledby") ?? "")
    .split(" ")
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent ?? "");
  return { content, dialog, name: dialog.getAttribute("aria-label") ?? names.join(" ") };
}

describe("a modal layer's dialog", () => {
  // The first row puts a paragraph before the marked title to show that the mark wins over
  // document order. In the third, "Cancel" is kept only as a fallback and the later paragraph
  // replaces it.
  test.each([
    {
      what: "its marked title names it",
      html: '<p>Delete this device?</p><div data-dialog-title="">Delete</div>',
      name: "Delete",
    },
    { what: "else a heading", html: "<p>Read first</p><h2>Privacy</h2>", name: "Privacy" },
    {
      what: "else its first text outside a control",
      html: "<button>Cancel</button><p>The robot is offline.</p>",
      name: "The robot is offline.",
    },
    {
      what: "a dialog of buttons only, by its first",
      html: "<button>Take a photo</button>",
      name: "Take a photo",
    },
    {
      what: "an own name is kept",
      html: '<div role="alertdialog" aria-label="Filter"><p>Reset?</p></div>',
      name: "Filter",
    },
  ])("$what", ({ html, name }) => {
    const { dialog, name: read } = dialogOf(html);
    expect(read).toBe(name);
    expect(dialog.getAttribute("aria-modal")).toBe("true");
  });

  test("the content is the dialog unless a box inside says it is one; a box drawn later takes over", () => {
    const { content, dialog } = dialogOf("<p>Loading</p>");
    expect(dialog).toBe(content);
    expect(content.getAttribute("role")).toBe("dialog");
    // This replaces the children only: the role, `aria-modal` and label set by the first call stay
    // on `content` until the second call removes them, which it does because that call had marked
    // the role as its own.
    content.innerHTML = '<div role="alertdialog"><div data-dialog-title="">Filter</div></div>';
    const inner = applyDialogSemantics(content);
    expect(inner).not.toBe(content);
    expect(inner.getAttribute("role")).toBe("alertdialog");
    expect(content.hasAttribute("role")).toBe(false);
    expect(content.hasAttribute("aria-modal")).toBe(false);
    // Looks the title up through the attribute, since its generated id depends on how many titles
    // earlier tests numbered.
    expect(document.getElementById(inner.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      "Filter",
    );
  });
});

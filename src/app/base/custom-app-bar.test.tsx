// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { estimateBrightnessForColor } from "./color.ts";
import { CustomAppBar } from "./custom-app-bar.tsx";
import { CustomAppBarController } from "./custom-app-bar-controller.ts";

// Each render mounts into the shared document, and the helpers below read it with querySelector,
// which returns the first match. A bar left over from an earlier test would be read instead of the
// new one.
afterEach(cleanup);

describe("CustomAppBarController", () => {
  test("setting the title to its current value notifies nobody", () => {
    const c = new CustomAppBarController();
    c.title = "A";
    const listener = vi.fn();
    c.addListener(listener);
    c.title = "A";
    // True and undefined are the fields' initial values, so these two setters compare equal and
    // return before notifying.
    c.loadingIndicatorHidden = true;
    c.backgroundColor = undefined;
    expect(listener).not.toHaveBeenCalled();
    // This setter never compares, so storing undefined over undefined still notifies. A count of
    // one also proves the three assignments before it stayed silent.
    c.titleCenter = undefined;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("the loading title follows the title until it gets a text of its own", () => {
    const c = new CustomAppBarController();
    c.title = "Lamp";
    expect(c.loadingTitle).toBe("Lamp");
    // The loading title still equals the old title "Lamp", so it moves along. The setter must
    // compare before it overwrites the title, or the two would never match.
    c.title = "Lamp 2";
    expect(c.loadingTitle).toBe("Lamp 2");
    c.loadingTitle = "Connecting";
    // "Connecting" differs from the previous title "Lamp 2", which is what stops the loading title
    // from following.
    c.title = "Lamp 3";
    expect(c.loadingTitle).toBe("Connecting");
  });

  test("the font size and weight are plain fields, read at the next build", () => {
    const c = new CustomAppBarController();
    const listener = vi.fn();
    c.addListener(listener);
    c.titleFontSize = 20;
    c.titleFontWeight = 700;
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * Mounts a bar on a light background. `props` is spread last, so a test can override the
 * background or add a handler.
 */
function bar(
  controller: CustomAppBarController,
  props: Partial<Parameters<typeof CustomAppBar>[0]> = {},
) {
  return render(<CustomAppBar controller={controller} backgroundColor={0xfff6f8fa} {...props} />);
}

function titleColor(): string | undefined {
  return (document.querySelector(".ab-title-text") as HTMLElement | null)?.style.color;
}

function backColor(): string | undefined {
  return (document.querySelector(".ab-back") as HTMLElement | null)?.style.color;
}

describe("CustomAppBar", () => {
  // Black has luminance 0, and 0.05² = 0.0025 is under 0.15, so it counts as dark and unset
  // colours become white. In the last row the controller's own title colour wins for the title and
  // the spinner, while the back button still takes its colour from the background.
  test.each([
    {
      background: 0xff000000,
      titleColor: undefined,
      title: "rgb(255 255 255)",
      back: "rgb(255 255 255)",
    },
    { background: 0xfff6f8fa, titleColor: undefined, title: "rgb(3 3 3)", back: "rgb(3 3 3)" },
    {
      background: 0xff000000,
      titleColor: 0xffff0000,
      title: "rgb(255 0 0)",
      back: "rgb(255 255 255)",
    },
  ])(
    "background $background with title colour $titleColor",
    ({ background, titleColor: own, title, back }) => {
      const c = new CustomAppBarController();
      c.title = "Title";
      c.titleColor = own;
      c.loadingIndicatorHidden = false;
      bar(c, { backgroundColor: background });
      // With the spinner showing, the loading title (which follows the title) is shown.
      expect(titleColor()).toBe(title);
      expect(backColor()).toBe(back);
      const arc = document.querySelector(".progress-ring-arc");
      expect(arc?.getAttribute("stroke")).toBe(title);
    },
  );

  test("the default page background counts as light", () => {
    expect(estimateBrightnessForColor(0xfff6f8fa)).toBe("light");
    // The luminance is about 0.278, and 0.328² is about 0.107, below the 0.15 limit, so this
    // mid-tone teal gets white text.
    expect(estimateBrightnessForColor(0xff429d9f)).toBe("dark");
  });

  test("the spinner with no loading title shows only the spinner", () => {
    const c = new CustomAppBarController();
    c.loadingIndicatorHidden = false;
    bar(c);
    expect(document.querySelector(".progress-ring")).not.toBeNull();
    expect(document.querySelector(".ab-title-text")).toBeNull();
  });

  test("a left item replaces the back button, and onBackPressed no longer applies", () => {
    const c = new CustomAppBarController();
    const back = vi.fn();
    bar(c, { onBackPressed: back });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledTimes(1);
    // The setter notifies a mounted bar, so act flushes the redraw before the queries run.
    act(() => {
      c.leftButtonItem = <span data-testid="left">L</span>;
    });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.click(screen.getByTestId("left"));
    // Still one call: the handler is attached to the standard button, which is no longer drawn.
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    { padding: undefined, gap: "8px" },
    { padding: { end: 16 }, gap: "16px" },
  ])("the gap after the right item with padding $padding is $gap", ({ padding, gap }) => {
    const c = new CustomAppBarController();
    c.padding = padding;
    c.rightButtonItem = <span>R</span>;
    bar(c);
    const actions = document.querySelector(".ab-actions") as HTMLElement;
    expect(actions.textContent).toBe("R");
    // The gap is a separate span after the right item, so it exists whether or not an item is set.
    expect((actions.lastElementChild as HTMLElement).style.width).toBe(gap);
  });

  test("the bar takes its background from the frame once; later only the controller changes it", () => {
    const c = new CustomAppBarController();
    const view = bar(c, { backgroundColor: 0xff112233 });
    expect(c.backgroundColor).toBe(0xff112233);
    // The omitted shadow prop defaults to transparent, and the bar stores that in the controller
    // too.
    expect(c.shadowColor).toBe(0);
    // A rerender keeps the mounted component, so its state initialiser, the one place that copies
    // props into the controller, does not run again.
    view.rerender(<CustomAppBar controller={c} backgroundColor={0xff445566} />);
    const header = () => (document.querySelector(".ab-bar") as HTMLElement).style.background;
    expect(header()).toBe("rgb(17 34 51)");
    act(() => {
      c.backgroundColor = 0xff445566;
    });
    expect(header()).toBe("rgb(68 85 102)");
  });
});

describe("static builders", () => {
  test("defaultAppBar with a subheading but no title shows an empty title and no subheading", () => {
    // The subheading is dropped when the title is empty, but the title element is still drawn with
    // empty text.
    render(CustomAppBar.defaultAppBar(undefined, { subheading: "sub" }));
    expect(document.querySelector(".ab-title-text")?.textContent).toBe("");
    expect(screen.queryByText("sub")).toBeNull();
    cleanup();
    render(CustomAppBar.defaultAppBar("Title", { subheading: "sub" }));
    expect(screen.getByText("sub")).toBeTruthy();
  });

  test("getAppBarSaveAction runs its action, and does nothing without one", () => {
    const save = vi.fn();
    // The builder returns an array holding one keyed button, hence the wrapping div.
    render(<div>{CustomAppBar.getAppBarSaveAction("Save", save)}</div>);
    fireEvent.click(screen.getByText("Save"));
    expect(save).toHaveBeenCalledTimes(1);
    cleanup();
    render(<div>{CustomAppBar.getAppBarSaveAction("Save")}</div>);
    expect(() => fireEvent.click(screen.getByText("Save"))).not.toThrow();
  });

  test("getUpLeading shows its image tinted and runs its action", () => {
    const action = vi.fn();
    render(CustomAppBar.getUpLeading(action, { color: 0xff00ff00 }));
    const image = document.querySelector(".ab-tinted-image") as HTMLElement;
    // The picture is only a mask; the tint is the span's background showing through it.
    expect(image.style.backgroundColor).toBe("rgb(0 255 0)");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["img_back", true],
    ["img_control_setting", false],
  ])("getUpLeading with %s turns round on right-to-left pages: %s", (imgPath, mirrored) => {
    render(CustomAppBar.getUpLeading(() => {}, { imgPath }));
    const image = document.querySelector(".ab-tinted-image") as HTMLElement;
    // The class is added only when the image's address carries the mirror mark, which is given to
    // names in the directional list such as "img_back".
    expect(image.classList.contains("rtl-mirror")).toBe(mirrored);
  });
});

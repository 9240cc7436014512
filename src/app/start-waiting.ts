/**
 * What the page shows while start-up takes longer than a moment (a phone
 * whose storage is slow to answer the start-up read of the sign-in): a
 * spinner in the middle of the root element, drawn without React or the
 * text tables, which are not in yet. Removed before the first page draws.
 */
import { clock } from "./clock.ts";

const SVG_NS = "http://www.w3.org/2000/svg";

/** Shows the spinner in `root` once start-up has taken `afterMs`; the function returned removes it. */
export function showStartWaiting(root: HTMLElement, afterMs = 800): () => void {
  const box = document.createElement("div");
  box.dataset.testid = "start-waiting";
  box.setAttribute("role", "progressbar");
  box.setAttribute("aria-busy", "true");
  box.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff";
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("width", "40");
  svg.setAttribute("height", "40");
  svg.setAttribute("viewBox", "0 0 40 40");
  const arc = document.createElementNS(SVG_NS, "circle");
  for (const [name, value] of [
    ["cx", "20"],
    ["cy", "20"],
    ["r", "16"],
    ["fill", "none"],
    ["stroke", "#429D9F"],
    ["stroke-width", "4"],
    ["stroke-linecap", "round"],
    ["stroke-dasharray", "70 40"],
  ]) {
    arc.setAttribute(name, value);
  }
  const turn = document.createElementNS(SVG_NS, "animateTransform");
  for (const [name, value] of [
    ["attributeName", "transform"],
    ["type", "rotate"],
    ["from", "0 20 20"],
    ["to", "360 20 20"],
    ["dur", "1s"],
    ["repeatCount", "indefinite"],
  ]) {
    turn.setAttribute(name, value);
  }
  arc.append(turn);
  svg.append(arc);
  box.append(svg);
  const timer = clock.setTimeout(() => root.append(box), afterMs);
  return () => {
    clock.clearTimeout(timer);
    box.remove();
  };
}

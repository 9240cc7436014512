/**
 * Marks an element (the page frame's body area) that overlays follow: they
 * read `target` and draw themselves into it or position themselves by it.
 */
export class LayerLink {
  target: HTMLElement | null = null;
}

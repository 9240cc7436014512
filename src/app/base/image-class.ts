/**
 * Images as shared style classes. A page that shows one small drawing on
 * hundreds of elements pays for an `<img>` each (its address parsed, a load
 * started, listeners attached); a class whose one rule carries the image
 * lets every element share a single decoded image. The element gives the
 * size; the image is centred and fitted inside it.
 */
const classes = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;

/** The class drawing `url` as its element's background (made once per address). */
export function imageClass(url: string): string {
  const known = classes.get(url);
  if (known) return known;
  const name = `image-class-${classes.size}`;
  classes.set(url, name);
  if (typeof document !== "undefined") {
    if (!sheet) {
      sheet = document.createElement("style");
      document.head.append(sheet);
    }
    sheet.append(
      `.${name}{background-image:url(${JSON.stringify(url)});background-position:center;background-size:contain;background-repeat:no-repeat}\n`,
    );
  }
  return name;
}

/** The shop's product pictures: our own drawings, at `/shop/images/<product id>.svg`. */

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180"><rect width="180" height="180" rx="12" fill="#F4F6F8"/>${body}</svg>`;

const pictures: Readonly<Record<string, string>> = {
  // A round robot seen from above: body, bumper, top cover and sensor.
  "p-vacuum": frame(
    `<circle cx="90" cy="92" r="62" fill="#FFFFFF" stroke="#C9CFD6" stroke-width="4"/><path d="M36 74a62 62 0 0 1 108 0" fill="none" stroke="#429D9F" stroke-width="8" stroke-linecap="round"/><circle cx="90" cy="92" r="34" fill="#E9EDF1"/><circle cx="90" cy="66" r="9" fill="#2F374A"/><rect x="70" y="112" width="40" height="8" rx="4" fill="#C9CFD6"/>`,
  ),
  // Three pleated filter cartridges.
  "p-filter": frame(
    [40, 76, 112]
      .map(
        (x) =>
          `<rect x="${x}" y="48" width="30" height="88" rx="6" fill="#FFFFFF" stroke="#C9CFD6" stroke-width="3"/>${[62, 76, 90, 104, 118].map((y) => `<path d="M${x + 5} ${y}h20" stroke="#429D9F" stroke-width="3" stroke-linecap="round"/>`).join("")}`,
      )
      .join(""),
  ),
  // A coiled light strip with coloured lights.
  "p-strip": frame(
    `<circle cx="90" cy="90" r="52" fill="none" stroke="#2F374A" stroke-width="12"/><circle cx="90" cy="90" r="30" fill="none" stroke="#2F374A" stroke-width="12"/>${[
      "#FF5050",
      "#FFB020",
      "#50C878",
      "#3C9BFF",
      "#A05CFF",
      "#FF5FA2",
    ]
      .map((c, i) => {
        const a = (i / 6) * 2 * Math.PI;
        return `<circle cx="${(90 + 52 * Math.cos(a)).toFixed(1)}" cy="${(90 + 52 * Math.sin(a)).toFixed(1)}" r="6" fill="${c}"/>`;
      })
      .join("")}`,
  ),
};

/** The address of a product's picture. */
export function productPictureAddress(productId: string): string {
  return `/shop/images/${productId}.svg`;
}

/** The picture at `pathname`, or null for any other path. */
export function productPicture(pathname: string): string | null {
  const m = /^\/shop\/images\/([a-z0-9-]{1,40})\.svg$/.exec(pathname);
  return (m && pictures[m[1]]) ?? null;
}

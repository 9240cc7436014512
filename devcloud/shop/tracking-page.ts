/** The carrier's tracking page of a shipment, as the shop's logistics addresses name it. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page at `/shop/tracking/<number>.html`, or null for any other path. */
export function trackingPage(pathname: string): string | null {
  const m = /^\/shop\/tracking\/([A-Za-z0-9-]{1,40})\.html$/.exec(pathname);
  if (!m) return null;
  const number = escapeHtml(m[1]);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Tracking ${number}</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:20px}li{margin:6px 0}</style></head>
<body><h1>Shipment tracking</h1><p>Tracking number <b id="tracking-number">${number}</b></p>
<ol><li>Picked up at the Hong Kong warehouse</li><li>In transit</li><li>Out for delivery</li></ol></body></html>`;
}

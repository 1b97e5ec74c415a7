import type { ServerResponse } from 'node:http';
import { send } from './http.ts';

/**
 * The products and shops the app links to, by the last segment of the address (the app's shop links are
 * settings: in production they lead to the real shops, on the LOCAL backend to these stand-in pages).
 * Each shows the product's picture of /pictures/product-<slug>.png.
 */
export const SHOP_PRODUCTS: Readonly<Record<string, string>> = {
  'hair-care': 'Matte Hair Styling Clay',
  'skincare-set': 'Gentle Cleanser and Moisturiser Set',
  'beard-oil': 'Conditioning Beard Oil',
  'jaw-gum': 'Firm Jaw-Training Gum',
  'skin-tightening-kit': 'Facial Roller and Gua Sha Kit',
  'eyebrow-growth-kit': 'Eyebrow Growth Serum Kit',
  'eyebrow-grooming-kit': 'Eyebrow Grooming Kit',
  'acne-treatment': 'Blemish Care Treatment Gel',
  'beard-growth-kit': 'Beard Growth Kit',
  'lip-balm': 'Nourishing Lip Balm with SPF',
  'hair-brand': 'Northcrest Hair Co.',
  'facial-tools': 'Contour Studio',
  'face-slimming-bundle': 'Contour Studio face-slimming bundle',
  'skincare-a': 'Dermaplain',
  'skincare-b': 'Clearfield',
};

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A small page: the product's name and picture, every text escaped. */
export function shopPage(title: string, body: string): string {
  const name = escapeHtml(title);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${name}</title><style>` +
    'body{margin:0;font-family:system-ui,sans-serif;background:#101012;color:#fff;text-align:center}' +
    'main{max-width:420px;margin:0 auto;padding:40px 20px}img{width:100%;max-width:320px;border-radius:24px}' +
    'p{color:#b8b8bc}</style></head>' +
    `<body><main>${body}<p>A stand-in shop page of the local backend.</p></main></body></html>`
  );
}

const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  // Nothing runs on these pages: no scripts, only their own pictures and inline style.
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** GET /shop/<slug>: the stand-in page of one product the app links to; anything else is a 404 page. */
export function handleShop(res: ServerResponse, slug: string): void {
  const name = SLUG.test(slug) && Object.hasOwn(SHOP_PRODUCTS, slug) ? SHOP_PRODUCTS[slug] : undefined;
  if (name === undefined) {
    send(res, 404, shopPage('Not found', '<h1>No such product</h1>'), HEADERS);
    return;
  }
  const title = escapeHtml(name);
  send(
    res,
    200,
    shopPage(name, `<img src="/pictures/product-${slug}.png" alt="${title}"><h1>${title}</h1>`),
    HEADERS,
  );
}

import { essentials } from '../learn/essentials';
import * as stepInfo from '../stepInfo';

// Every shop address the app opens (the step sheet's products, the essentials article's links) leads to a
// page: on the LOCAL build these are the backend's stand-in shop pages, opened here on the test's backend.
const backend = () => process.env.EXPO_PUBLIC_LOCAL_SUPABASE_URL!;

const productLinks = Object.values(stepInfo).flatMap((entry) =>
  entry.products.map((product) => [product.affiliateURL, product.productName] as const),
);
const articleLinks = essentials.boxes.flatMap((box) =>
  box.runs.flatMap((run) => ('link' in run ? [[run.link, run.text] as const] : [])),
);

describe('every shop link of the app opens a page', () => {
  it('covers both kinds of link', () => {
    expect(new Set(productLinks.map(([link]) => link)).size).toBe(10);
    expect(articleLinks).toHaveLength(5);
  });

  it.each([...new Map([...productLinks, ...articleLinks]).entries()])('%s', async (link, name) => {
    const { pathname, search } = new URL(link);
    expect(pathname).toMatch(/^\/shop\/[a-z0-9-]+$/);
    const res = await fetch(`${backend()}${pathname}${search}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    // The page names what the link names.
    expect(html.toLowerCase()).toContain(name.toLowerCase().replace(/&/g, '&amp;'));
  });
});

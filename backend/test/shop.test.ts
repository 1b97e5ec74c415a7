// The stand-in shop pages the app's product links open on the LOCAL backend.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SHOP_PRODUCTS, shopPage } from '../src/http/shop.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

describe('shop pages', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('every product has a page with its name and its picture, which is served', async () => {
    // Walks the product table itself, so a product added without a picture fails here under its
    // slug.
    for (const [slug, name] of Object.entries(SHOP_PRODUCTS)) {
      const res = await fetch(`${backend.url}/shop/${slug}?ref=tovi`);
      assert.equal(res.status, 200, slug);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      // With default-src 'none' a browser loads nothing that no other directive allows; the match
      // leaves room for such directives.
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await res.text();
      // Only the ampersand is escaped in the expected name; a product name with quotes or angle
      // brackets would need more replacements here.
      assert.ok(html.includes(`<h1>${name.replace(/&/g, '&amp;')}</h1>`), slug);
      const picture = /<img src="([^"]+)"/.exec(html)?.[1];
      assert.equal(picture, `/pictures/product-${slug}.png`);
      const png = await fetch(`${backend.url}${picture}`);
      assert.equal(png.status, 200, `${slug}: picture`);
      assert.equal(png.headers.get('content-type'), 'image/png');
    }
  });

  test('anything else is a page saying so, never another file', async () => {
    // Slugs match exactly, in case and without a trailing slash. The encoded slashes keep fetch
    // from resolving the "..", and the last two names are ones a bare lookup on a plain object
    // would find on its prototype.
    for (const address of [
      '/shop/',
      '/shop/no-such-product',
      '/shop/Hair-Care',
      '/shop/hair-care/',
      '/shop/..%2Fpictures%2Fproduct-hair-care.png',
      '/shop/constructor',
      '/shop/__proto__',
    ]) {
      const res = await fetch(`${backend.url}${address}`);
      assert.equal(res.status, 404, address);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await res.text(), /No such product/);
    }
    // The slug is a real one, so the method alone causes this 404.
    assert.equal((await fetch(`${backend.url}/shop/hair-care`, { method: 'POST' })).status, 404);
  });

  test('texts are escaped', () => {
    const html = shopPage(`<script>alert("x")</script> & 'co'`, '');
    assert.ok(
      html.includes('<title>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;co&#39;</title>'),
    );
    assert.ok(!html.includes('<script>'));
  });
});

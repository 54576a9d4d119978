// The service's own web pages that the app links to (help, terms, privacy, the gift-card shop),
// as small stand-ins: the demo is not the real site, and says so.
const PAGES: Record<string, { title: string; body: string }> = {
  '/support.html': {
    title: 'Help',
    body: 'Questions about a lesson, a payment or your account are answered here on the real site. This is the demo service: nothing you do here reaches anyone.',
  },
  '/terms.html': {
    title: 'Terms',
    body: 'The terms of use of Tremvik live here on the real site. The demo service keeps its data in memory and forgets it when it stops.',
  },
  '/gift/': {
    title: 'Gift cards',
    body: 'Gift cards are bought here on the real site when paying in the app is not set up. This is the demo service: it sells nothing and takes no payment.',
  },
  '/privacy.html': {
    title: 'Privacy',
    body: 'How Tremvik looks after your data is described here on the real site. The demo service stores nothing: every start is a fresh copy of the same made-up records.',
  },
};

/**
 * Builds the whole HTML document for one linked page, or returns null when the path has no entry,
 * so the caller decides how to answer an unknown path. The match is exact: `/gift/` finds the
 * gift-card page, `/gift` gives null.
 */
export function demoPage(pathname: string): string | null {
  // The own-property check keeps inherited names out. A plain lookup of `constructor` would find a
  // member of Object.prototype, which is truthy and would render a page with undefined texts.
  const page = Object.prototype.hasOwnProperty.call(PAGES, pathname) ? PAGES[pathname] : undefined;
  if (!page) return null;
  // Title and body go in unescaped, so the texts in PAGES must be valid as HTML. The pathname
  // itself is never written into the markup.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} · Tremvik (demo)</title>
<style>body{margin:0;padding:32px 20px;background:#0a0a0a;color:#f2f2f2;font:16px/1.5 system-ui,sans-serif}h1{font-size:24px}p{max-width:36em;color:#b3b3b3}</style>
</head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
}

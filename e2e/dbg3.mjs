/*
 * Prints where keyboard focus goes on the Profile screen: it starts the demo stack, opens Explore
 * on a phone-sized page, switches to Profile, then presses Tab 25 times and logs the focused
 * element after each press.
 */
import { launchBrowser, newPhonePage, startStack } from './harness.mjs';
const stack = await startStack(); const browser = await launchBrowser();
const page = await newPhonePage(browser);
const base = stack.base;
await page.goto(`${base}/explore`); await page.waitForTimeout(2000);
await page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('link', { name: 'Profile', exact: true })).first().click();
await page.waitForTimeout(1000);
const seen = [];
for (let i = 0; i < 25; i++) {
  await page.keyboard.press('Tab');
  // Climbs from the focused element to the root and stops at the nearest hidden one, so
  // `hidden=DIV:aria` names the ancestor and the cause.
  seen.push(await page.evaluate(() => { const e = document.activeElement; let hidden=false; let n=e; while(n){ const cs=getComputedStyle(n); if(cs.display==='none'||cs.visibility==='hidden'||n.getAttribute?.('aria-hidden')==='true'||n.inert) {hidden=n.tagName+':'+(cs.display==='none'?'none':cs.visibility==='hidden'?'vis':n.inert?'inert':'aria');break;} n=n.parentElement;} const r=e.getBoundingClientRect(); return `${e.tagName} ${e.getAttribute('aria-label')||JSON.stringify(e.innerText?.slice(0,20))} rect=${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)} hidden=${hidden}`; }));
}
console.log(seen.join('\n'));
await browser.close(); await stack.close();

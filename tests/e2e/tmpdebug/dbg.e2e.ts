/*
 * Swipes a finger across a notice in the running page and prints which pointer, touch and click
 * events the document saw. Listeners set up in the page fill a log on window, which is read back
 * once the swipe is over. Nothing is asserted: the result is the console output.
 */
import { test } from '../fixtures';
test('dbg', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await page.evaluate(() => {
    const o = (window as any).__orvane;
    o.nav.clearAndGo('/home');
    o.showCustomSnackbar('Notice', 'Something', { duration: 30000 });
    const log: string[] = ((window as any).__log = []);
    // Registered for the capture phase, so an event is logged before a handler on the target can
    // stop it.
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click', 'touchstart', 'touchend']) document.addEventListener(t, (e) => log.push(t + ' ' + (e.target as Element).className), true);
  });
  const b = page.getByTestId('banner');
  await b.waitFor();
  await page.waitForTimeout(400);
  const box = (await b.boundingBox())!;
  const x = box.x + box.width / 2, y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in six steps of 20 px, ending 120 px right of the centre.
  for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 20 * k, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  console.log(await page.evaluate(() => (window as any).__log.join('\n')), await b.count());
});

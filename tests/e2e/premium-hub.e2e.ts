/*
 * Walks the premium hub, reached through the Settings tab, with test ads in place of real ones.
 * Each test first seeds a preference that sets how the test ads behave, such as the length of the
 * rewarded video or a failing banner, then opens the app and the hub. It then follows the token
 * count, the job status and the message banner while ads open and close. Token count and job
 * status start again when the hub is reopened. Back closes one layer at a time, so banners are
 * closed before the hub is left.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, seedPreferences } from './fixtures';

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-ads').click();
  await expect(page.getByTestId('ad-showcase-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Premium Token Vault' })).toBeVisible();
}

test.describe('premium token vault', () => {
  test('Watch Ad credits the test reward, Process File completes behind the interstitial, reopening starts afresh', async ({ page }) => {
    // A short rewarded video.
    await seedPreferences(page, { orvane_test_ads_rewarded_seconds: '1' });
    await openHomeAsGuest(page);
    await openHub(page);
    await expect(page.getByTestId('premium-tokens')).toHaveText('0');
    await expect(page.getByTestId('job-status')).toHaveText('Status: Idle');
    await expect(page.getByText('MONETIZED ACTIONS')).toBeVisible();

    // The banner strip shows its labelled 320 x 50 test banner once loaded.
    const strip = page.getByTestId('app-banner-ad');
    // The strip has to report a loaded ad before the ad inside it can be measured.
    await expect(strip).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('test-ad-banner')).toContainText('Test Ad');
    const box = (await page.getByTestId('test-ad-banner').boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // The ad is centred on a 390 px wide screen, so its left edge is at 35. Zero digits of
    // precision allow a difference of less than half a pixel.
    expect(box.x).toBeCloseTo((390 - 320) / 2, 0);

    await page.getByTestId('watch-ad').click();
    await expect(page.getByTestId('test-ad-rewarded')).toBeVisible();
    // The reward must be reported before the video is closed, since closing earlier earns nothing,
    // as the next test shows. The five seconds leave room around the seeded one-second video.
    await expect(page.getByTestId('test-ad-reward-status')).toContainText('Reward earned: 10', { timeout: 5000 });
    await page.getByTestId('test-ad-close').click();
    await expect(page.getByTestId('test-ad-rewarded')).toHaveCount(0);
    await expect(page.getByTestId('premium-tokens')).toHaveText('10');
    await expect(page.getByTestId('banner')).toContainText('Reward Claimed');
    await expect(page.getByTestId('banner')).toContainText('Earned premium tokens successfully!');
    await page.evaluate(() => history.back()); // closes the banner
    await expect(page.getByTestId('banner')).toHaveCount(0);

    await page.getByTestId('process-file').click();
    await expect(page.getByTestId('test-ad-interstitial')).toBeVisible();
    await expect(page.getByTestId('job-status')).toHaveText('Status: Preparing processing job...');
    // The second look after a pause shows that the job waits for the ad to close and does not
    // simply finish after a moment.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('job-status')).toHaveText('Status: Preparing processing job...');
    await page.getByTestId('test-ad-close').click();
    await expect(page.getByTestId('job-status')).toHaveText('Status: File processed successfully!');
    await expect(page.getByTestId('banner')).toContainText('File merged/compressed successfully!');
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('banner')).toHaveCount(0);

    // With the banner gone, this Back leaves the hub itself.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('ad-showcase-screen')).toHaveCount(0);
    await expect(page.getByTestId('test-ad-banner')).toHaveCount(0);
    await openHub(page);
    // The 10 tokens from before are gone.
    await expect(page.getByTestId('premium-tokens')).toHaveText('0');
    await expect(page.getByTestId('job-status')).toHaveText('Status: Idle');
  });

  test('Back during an ad closes the ad first, by the same rules as its own close; the next Back leaves the hub', async ({ page }) => {
    // Thirty seconds keep the video running long enough for Back to come before the reward is
    // earned.
    await seedPreferences(page, { orvane_test_ads_rewarded_seconds: '30' });
    await openHomeAsGuest(page);
    await openHub(page);
    const back = () => page.evaluate(() => history.back());

    // Closed before the video has run: no reward, the hub stays.
    await page.getByTestId('watch-ad').click();
    await expect(page.getByTestId('test-ad-rewarded')).toBeVisible();
    await back();
    await expect(page.getByTestId('test-ad-rewarded')).toHaveCount(0);
    await expect(page.getByTestId('ad-showcase-screen')).toBeVisible();
    await expect(page.getByTestId('premium-tokens')).toHaveText('0');

    // The interstitial: Back closes it and the job behind it completes, as with its close button.
    await page.getByTestId('process-file').click();
    await expect(page.getByTestId('test-ad-interstitial')).toBeVisible();
    // Unlike the rewarded video, the interstitial has nothing to lose by closing early: the job
    // completes either way.
    await back();
    await expect(page.getByTestId('test-ad-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('job-status')).toHaveText('Status: File processed successfully!');
    await expect(page.getByTestId('ad-showcase-screen')).toBeVisible();
    await back(); // the banner
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await back();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('ad-showcase-screen')).toHaveCount(0);
  });

  test('a banner that fails to load leaves no gap', async ({ page }) => {
    await seedPreferences(page, { orvane_test_ads_banner_fail: 'true' });
    await openHomeAsGuest(page);
    await openHub(page);
    const strip = page.getByTestId('app-banner-ad');
    // A check for a missing ad would pass at once on a strip that is still loading, so it gets a
    // second first.
    await page.waitForTimeout(1000);
    await expect(strip).toHaveAttribute('data-loaded', 'false');
    await expect(page.getByTestId('test-ad-banner')).toHaveCount(0);
    // boundingBox returns null for an element that is not visible. Treating that as height 0 lets
    // a hidden strip and a collapsed one both count as no gap.
    const stripBox = (await strip.boundingBox()) ?? { height: 0 };
    expect(stripBox.height).toBe(0);
    // The scrolling column reaches the bottom of the screen.
    const content = (await page.getByTestId('ad-showcase-screen').locator('.scroll').boundingBox())!;
    expect(content.y + content.height).toBeCloseTo(844, 0);
    // Full-screen ads still load.
    await page.getByTestId('process-file').click();
    await expect(page.getByTestId('test-ad-interstitial')).toBeVisible();
  });
});

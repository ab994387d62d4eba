/*
 * Runs one scenario over four PDF tools: leaving without edits is immediate, while leaving with
 * edits brings up a question that can be closed, declined or confirmed. Each entry of the table
 * supplies its own edit and its own proof that the edit survived, and the loop turns every entry
 * into one test. The edit runs once, so the later steps depend on the earlier ones having kept it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTool, pick } from './pdf-kit';
import { mouseDraw, padReady, pressBack, stampFixtures } from './stamp-kit';

type Tool = '/pdf-organizer' | '/pdf-signature' | '/pdf-watermark' | '/pdf-manipulator';

/** Each tool with the edit a person makes and a check that the edit is still there. */
const TOOLS: { route: Tool; edit: (page: Page, fx: Record<string, string>) => Promise<void>; kept: (page: Page) => Promise<void> }[] = [
  {
    route: '/pdf-organizer',
    edit: async (page, fx) => {
      await pick(page, page.getByTestId('select-pdf'), [fx['five-pages.pdf']]);
      // The page cells are counted only once rendering is over, which may take up to 30 seconds.
      await expect(page.getByTestId('render-progress')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('page-cell')).toHaveCount(5);
      // The locator is looked up again for each click, so the second pass removes whichever page
      // is first by then: 5 pages less 2 gives the 3 that kept expects.
      for (let i = 0; i < 2; i++) await page.getByTestId('page-cell').first().getByTestId('remove-page').click();
    },
    kept: (page) => expect(page.getByTestId('active-pages')).toHaveText('3 active pages'),
  },
  {
    route: '/pdf-signature',
    edit: async (page) => {
      await padReady(page);
      // Five points make a zigzag: x runs from 120 to 176 in steps of 14 while y alternates
      // between 108 and 72.
      await mouseDraw(
        page,
        page.getByTestId('signature-pad'),
        [0, 1, 2, 3, 4].map((i) => ({ x: 120 + i * 14, y: 90 + (i % 2 ? -18 : 18) })),
      );
    },
    // Still drawn: capturing it works without drawing again.
    kept: async (page) => {
      await page.getByTestId('capture-signature').click();
      await expect(page.getByTestId('banner')).toContainText('Signature Captured');
      // This Back is spent on the banner, so the tool stays open for the last part of the test.
      await pressBack(page);
      await expect(page.getByTestId('banner')).toHaveCount(0);
    },
  },
  {
    route: '/pdf-watermark',
    edit: (page) => page.getByTestId('watermark-text').fill('DRAFT FOR REVIEW'),
    kept: (page) => expect(page.getByTestId('watermark-text')).toHaveValue('DRAFT FOR REVIEW'),
  },
  {
    route: '/pdf-manipulator',
    edit: async (page, fx) => {
      await pick(page, page.getByRole('button', { name: 'Add PDFs' }), [fx['five-pages.pdf'], fx['mixed-4.pdf']]);
      await expect(page.getByTestId('merge-item')).toHaveCount(2);
    },
    kept: (page) => expect(page.getByTestId('merge-item')).toHaveCount(2),
  },
];

test.describe('unsaved edits', () => {
  for (const tool of TOOLS) {
    test(`${tool.route}: Back asks before the edits are lost, by the phone's back and by the app bar's`, async ({ page }) => {
      const fx = await stampFixtures();
      await openTool(page, tool.route);
      const screen = page.locator(`[data-route="${tool.route}"]`);
      const dialog = page.getByTestId('discard-dialog');

      // Nothing edited yet: Back leaves at once.
      await pressBack(page);
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Tiles carry the route without its slash, so "/pdf-organizer" is found as "pdf-organizer".
      await page.locator(`[data-testid="tool-tile"][data-id="${tool.route.slice(1)}"]`).click();
      await expect(screen).toBeVisible();

      await tool.edit(page, fx);
      await pressBack(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Discard changes?');
      // Back on the question closes it, as "Keep Editing" does.
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      await expect(screen).toBeVisible();
      await page.waitForTimeout(1500);
      await screen.getByTestId('app-bar-back').click();
      await page.getByTestId('discard-keep').click();
      await expect(dialog).toHaveCount(0);
      await expect(screen).toBeVisible();
      await tool.kept(page);

      // Having kept the edits once must not silence the question: it has to come again, and only
      // confirming it leads home.
      await screen.getByTestId('app-bar-back').click();
      await page.getByTestId('discard-confirm').click();
      await expect(screen).toHaveCount(0);
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
    });
  }
});

// Reaches the controls of the match screen's header as a player does: through the match menu
// when the HUD keeps them there.
import type { Page } from 'playwright-core';

const menuOpen = (page: Page) =>
  page.evaluate(() => !!(document.getElementById('vt-mobile-menu') as HTMLDetailsElement | null)?.open);

/** Opens the match menu (when there is one and it is closed). */
export async function openHeaderMenu(page: Page): Promise<void> {
  if ((await page.locator('#vt-mobile-menu').count()) && !(await menuOpen(page)))
    await page.click('#vt-mobile-menu > summary');
}

export async function closeHeaderMenu(page: Page): Promise<void> {
  if (await menuOpen(page)) await page.click('#vt-mobile-menu > summary');
}

export async function headerClick(page: Page, id: string): Promise<void> {
  const inMenu = await page.evaluate((name) => !!document.getElementById(name)?.closest('#vt-mobile-menu'), id);
  if (inMenu) await openHeaderMenu(page);
  await page.click(`#${id}`);
}

// Presses a control of the match screen's header as a player does: through the match menu when
// the HUD keeps it there.
import type { Page } from 'playwright-core';

export async function headerClick(page: Page, id: string): Promise<void> {
  const closedMenu = await page.evaluate((name) => {
    const menu = document.getElementById('vt-mobile-menu') as HTMLDetailsElement | null;
    return !!menu && !menu.open && !!document.getElementById(name)?.closest('#vt-mobile-menu');
  }, id);
  if (closedMenu) await page.click('#vt-mobile-menu > summary');
  await page.click(`#${id}`);
}

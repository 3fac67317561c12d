import type { Locator, Page } from 'playwright-core';

/** Whether the focus is on `target` (or inside it). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // The focused element, through the shadow roots of the controls that hold it.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null)
      if (element === active || element.contains(active)) return true;
    return false;
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on `target`; fails after `max` presses. As a
 * person does, it starts once the target is on screen: a screen whose code is still on its
 * way (a slow phone) takes the focus when it is drawn, and Tabs pressed before land elsewhere.
 */
export async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  await target.waitFor({ state: 'attached' });
  for (let presses = 0; presses < max; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus did not reach ${String(target)} in ${max} presses`);
}

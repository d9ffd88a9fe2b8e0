/*
 * Signs in, opens My Rewards and prints, for every element hidden from assistive technology, how
 * many focusable candidates it contains and the display, visibility, inert state and inline style
 * of it and up to three ancestors. It asserts nothing about the output.
 */
import { signIn, test, visible } from './fixtures';

test('debug', async ({ page }) => {
  await signIn(page, 'alex.morgan@corvana-rewards.example', 'Rewards2027');
  await visible(page).getByRole('tab', { name: 'My Rewards', exact: true }).click();
  await page.waitForTimeout(1500);
  const info = await page.evaluate(() => {
    const out: string[] = [];
    document.querySelectorAll('[aria-hidden="true"]').forEach((el) => {
      const chain: string[] = [];
      let e: Element | null = el;
      for (let i = 0; i < 4 && e; i++) {
        const cs = getComputedStyle(e);
        chain.push(`${e.tagName}.${e.className} display=${cs.display} vis=${cs.visibility} inert=${(e as HTMLElement).inert} style="${e.getAttribute('style')}"`);
        e = e.parentElement;
      }
      const focusables = el.querySelectorAll('button,[tabindex],a');
      out.push(`${focusables.length} focusables\n  ` + chain.join('\n  '));
    });
    return out.join('\n\n');
  });
  console.log(info);
});

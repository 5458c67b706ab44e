/*
 * Checks the app in a real browser for accessibility: axe violations, reflow at a narrow width,
 * pinch-zoom, reduced motion and the number of dialogs shown at once. One list of screens drives
 * both the axe audit, run per colour scheme, and the narrow-width tests; each entry navigates from
 * a fresh page and waits for content that proves the screen is there. Those tests then let
 * animations end before they measure. The motion and dialog tests instead plant a recorder before
 * the first navigation, walk through the app and read the totals back from the window object.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from '../support/app';
import { ACCENT_PAIR_SELECTORS } from '../support/accentPairs';
import { eraTable, openEraTable } from '../support/eraTable';
import { dialogWith, openFavourites, openUserCentre, settled, yearSheet } from '../support/layers';
import { overflowingElements } from '../support/reflow';

/** The user centre over the era table, from a start of the app. */
async function userCentreScreen(page: Page): Promise<void> {
  await openEraTable(page);
  await openUserCentre(page);
}

async function favouritesScreen(page: Page): Promise<void> {
  await openEraTable(page);
  await openFavourites(page);
}

/** Each screen of the audit, reached as a user reaches it. */
const SCREENS: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'the consent sheet of a first start',
    // Skips the seeded settings that the other entries start with, because a stored consent would
    // stand in the way of this sheet.
    async open(page) {
      await page.goto(baseUrl() + '/#/index');
      await expect(page.getByRole('dialog', { name: '用户须知' })).toBeVisible();
    },
  },
  { name: 'the era table', open: (page) => openEraTable(page) },
  {
    name: 'the keyword dialog',
    async open(page) {
      await openEraTable(page);
      await page.getByRole('button', { name: '搜索年号' }).click();
      // Waiting for focus, not just visibility, means the dialog has finished taking over the
      // keyboard before it is audited.
      await expect(dialogWith(page, '输入年号关键字、如:永和').getByRole('textbox')).toBeFocused();
    },
  },
  {
    name: 'the year dialog',
    async open(page) {
      await userCentreScreen(page);
      await page.getByRole('button', { name: /^纪年查询/ }).click();
      await expect(dialogWith(page, '输入要查询的年份、如:1125').getByRole('textbox')).toBeFocused();
    },
  },
  {
    name: 'the dynasty sheet',
    async open(page) {
      await openEraTable(page);
      await page.getByRole('button', { name: '选择朝代' }).click();
      await expect(page.getByRole('dialog', { name: '选择朝代查询' })).toBeVisible();
    },
  },
  { name: 'the user centre', open: userCentreScreen },
  { name: 'the favourites sheet', open: favouritesScreen },
  {
    name: 'the remark editor',
    async open(page) {
      await favouritesScreen(page);
      await page.getByRole('button', { name: '编辑备注' }).first().click();
      await expect(dialogWith(page, '备注内容').getByRole('textbox')).toBeFocused();
    },
  },
  {
    name: 'a year sheet',
    async open(page) {
      await openEraTable(page);
      await eraTable(page).getByText('武德').first().click();
      // The date line is part of the sheet's content, so the audit does not run on a sheet that
      // has only its title bar.
      await expect(yearSheet(page, '武德元年').getByText('阳历 : 618/01/01')).toBeVisible();
    },
  },
  {
    name: 'the web page view',
    async open(page) {
      await userCentreScreen(page);
      await page.getByRole('button', { name: /^用户协议/ }).click();
      // The heading is looked up inside the iframe: the frame's document has to be loaded, or the
      // checks would run over an empty frame and pass.
      await expect(page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { level: 1 })).toHaveText('用户协议');
    },
  },
  {
    name: 'the feedback page',
    async open(page) {
      // This entry goes straight to its own route and not through openEraTable, so it has to store
      // the consent itself.
      await seedSettings(page, { isOpend: true });
      await page.goto(baseUrl() + '/#/feedback');
      await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
    },
  },
];

/**
 * The serious and critical violations of the screen as it is drawn, one line per element. Only the
 * colour contrast of the accent pairs is left out: their colours are fixed, every other check holds for them.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    // Lesser impacts, moderate and minor, do not fail the audit.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      continue;
    }
    for (const node of violation.nodes) {
      // The rule id is tested first, so the extra round trip to the page is made only for contrast
      // findings.
      if (violation.id === 'color-contrast' && (await isAccentPair(page, node.target))) {
        continue;
      }
      lines.push(`${violation.id} (${violation.impact}): ${node.target.join(' >> ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help} — ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

/** Whether the element that axe names (a selector per frame, outermost first) lies inside an accent pair of the app page. */
async function isAccentPair(page: Page, target: readonly unknown[]): Promise<boolean> {
  // A target with two or more entries lies inside a frame, and an entry that is itself an array
  // points into a shadow tree. Neither can be looked up with one querySelector on the app page, so
  // the answer is false and the violation stays in the report.
  if (target.length !== 1 || typeof target[0] !== 'string') {
    return false;
  }
  return page.evaluate(
    ([selector, pairs]) => {
      const element = document.querySelector(selector);
      return element !== null && pairs.some((pair) => element.closest(pair) !== null);
    },
    [target[0], ACCENT_PAIR_SELECTORS] as const,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no serious accessibility violation in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.open(page);
        // A sheet caught halfway through its fade would be measured with blended colours, giving
        // contrast failures that no settled screen has.
        await settled(page);
        expect(await seriousViolations(page), `violations on ${screen.name}`).toEqual([]);
      });
    }
  });
}

test.describe('at 320 px wide, as a phone shows the app at 200 % zoom', () => {
  // Zoom at 200 % halves the CSS pixels available, so 320 px stands for a window 640 px wide.
  test.use({ viewport: { width: 320, height: 640 } });

  for (const screen of SCREENS) {
    test(`${screen.name} reflows into the width and lets the reader pinch-zoom`, async ({ page }) => {
      await screen.open(page);
      await settled(page);
      // The list of frames includes the main one, and each is measured against its own width, so a
      // page shown in an iframe has to reflow too.
      for (const frame of page.frames()) {
        expect(await overflowingElements(frame), `what sticks out of ${screen.name} (${frame.url()})`).toEqual([]);
      }
      expect(await pinchZoomRefused(page), `elements of ${screen.name} that refuse pinch-zoom`).toEqual([]);
    });
  }
});

/** Elements whose touch-action keeps a pinch that starts on them from zooming the page. */
function pinchZoomRefused(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*'))
      .filter((element) => {
        // For example, "pan-y" and "none" are reported, while "pan-y pinch-zoom" passes. The
        // property is not inherited, so a refusing container is listed itself and not through its
        // children.
        const action = getComputedStyle(element).touchAction;
        return action !== 'auto' && action !== 'manipulation' && !action.includes('pinch-zoom');
      })
      .map((element) => `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')}: ${getComputedStyle(element).touchAction}`),
  );
}

/** Starts recording every transition and animation that runs for a while on a sheet, a dialog, a page or a message. */
async function recordMotion(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is added, so this must be called before
  // the app is opened.
  await page.addInitScript(() => {
    const moving: string[] = [];
    (window as unknown as { orevalMotion: string[] }).orevalMotion = moving;
    const record = (event: TransitionEvent | AnimationEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const style = target && getComputedStyle(target);
      // Both properties are comma-separated lists in seconds: "0.3s, 0s" with "0s" gives 0.3, 0
      // and 0, hence 0.3. The result is the element's longest duration, not necessarily that of
      // the event at hand.
      const longest = style
        ? Math.max(...`${style.transitionDuration},${style.animationDuration}`.split(',').map((value) => parseFloat(value)))
        : 0;
      // An animation of zero length still fires animationstart, so without the duration check the
      // reduced-motion case could fail on changes nobody can see.
      if (target?.closest('.van-popup, .van-overlay, .van-toast') && longest > 0) {
        moving.push(`${event.type} ${'propertyName' in event ? event.propertyName : event.animationName} on .${Array.from(target.classList).join('.')}`);
      }
    };
    // Listening in the capture phase at the document catches events from any element, even if a
    // handler further down stops them. The transitionrun event fires as soon as a transition is
    // created, before any delay.
    document.addEventListener('transitionrun', record, true);
    document.addEventListener('animationstart', record, true);
  });
}

for (const { reducedMotion, moves } of [
  { reducedMotion: 'no-preference', moves: true },
  { reducedMotion: 'reduce', moves: false },
] as const) {
  test.describe(`with ${reducedMotion} for motion`, () => {
    test.use({ reducedMotion });

    test(`sheets, dialogs and messages ${moves ? 'slide and fade' : 'come and go at once'}`, async ({ page }) => {
      await recordMotion(page);
      await openEraTable(page);
      await eraTable(page).getByText('武德').first().click();
      const sheet = yearSheet(page, '武德元年');
      await sheet.getByRole('button', { name: '加入收藏' }).click();
      await expect(page.getByRole('status').filter({ hasText: '已加入收藏' })).toBeVisible();
      // Waiting for the message to go as well puts its leaving, not only its arrival, into the
      // recording.
      await expect(page.getByRole('status').filter({ hasText: '已加入收藏' })).toBeHidden();
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toBeHidden();
      await page.getByRole('button', { name: '搜索年号' }).click();
      await expect(dialogWith(page, '输入年号关键字、如:永和')).toBeVisible();
      await settled(page);
      const motion = await page.evaluate(() => (window as unknown as { orevalMotion: string[] }).orevalMotion);
      if (moves) {
        // This case also vouches for the recorder: an empty list under reduced motion means
        // something only if the same walk yields entries here.
        expect(motion.length, 'the motion that the recording sees').toBeGreaterThan(0);
      } else {
        expect(motion).toEqual([]);
      }
    });
  });
}

test('one dialog at a time, also while a closed one leaves as the next opens', async ({ page }) => {
  // The most dialogs shown at any moment and not hidden from readers. An inert layer is left out of the
  // browser's own accessibility tree, but not by every reader nor by role queries: it counts here.
  await page.addInitScript(() => {
    const counts = { most: 0 };
    (window as unknown as { orevalDialogs: typeof counts }).orevalDialogs = counts;
    const count = () => {
      // An element without client rectangles, such as one under display: none, is not drawn and
      // does not count.
      const exposed = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
        (dialog) => dialog.getClientRects().length > 0 && !dialog.closest('[aria-hidden="true"]'),
      );
      counts.most = Math.max(counts.most, exposed.length);
    };
    // Attributes are watched because a dialog can be shown or hidden by a style, class or
    // aria-hidden change alone. The callback runs after a batch of changes, so the count is of the
    // state each batch leaves behind.
    new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openEraTable(page);
  for (const entry of [/^纪年查询/, /^年号查询/, /^我的收藏/]) {
    await page.getByRole('button', { name: '用户中心' }).click();
    await page.getByRole('button', { name: entry }).click();
    await page.keyboard.press('Escape');
    // A single Escape must leave no dialog at all, neither the one just opened nor the user centre
    // it was opened from, before the next round starts.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  const { most } = await page.evaluate(() => (window as unknown as { orevalDialogs: { most: number } }).orevalDialogs);
  // Exactly one is expected: two would mean an overlap, and zero that the observer never saw a
  // dialog.
  expect(most).toBe(1);
});

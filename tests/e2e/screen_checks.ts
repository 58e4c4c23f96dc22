// Checks of whatever a browser test has on screen, at the phone size the tests run at and at the
// smallest phone the app supports: axe-core's serious and critical findings, and text cut short.
import type { Page } from 'playwright-core';
import { axeReport, type AxeReport } from './accessibility';
import { PHONE, screenshot } from './support';

/** The smallest phone the app is laid out for. */
export const SMALL_PHONE = { width: 320, height: 568 };

/** Nothing on screen moves any more: pages have come in, pop-ups have grown, fades are done. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.nav-page-enter-zoom, .nav-page-enter-slide') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The text on the page or dialog shown that the customer can not read whole, each as "how: text
 * (element)": cut by a hidden overflow or an ellipsis; off the edge of a row that scrolls sideways;
 * or a number broken across two lines (a date split at its dashes).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [
      ...document.querySelectorAll('.nav-page:not(.nav-page-hidden):not([aria-hidden="true"])'),
      ...document.querySelectorAll('.nav-barrier:not(.nav-page-hidden):not([aria-hidden="true"])'),
    ];
    const out: string[] = [];
    const describe = (how: string, el: Element, text: string) =>
      `${how}: ${text.replace(/\s+/g, ' ').trim().slice(0, 60)} (${el.tagName.toLowerCase()}.${el.className})`;
    // Hidden; text for screen readers only; or a drawing kept from them, such as the rolling
    // amount, whose columns show one digit of their strip each.
    const unseen = (el: HTMLElement) => {
      const cs = getComputedStyle(el);
      return (
        el.getClientRects().length === 0 ||
        cs.visibility === 'hidden' ||
        (el.clientWidth <= 1 && el.clientHeight <= 1) ||
        el.closest('[aria-hidden="true"]') !== null
      );
    };
    const cuts = (el: HTMLElement) => {
      const cs = getComputedStyle(el);
      const clipsX = ['hidden', 'clip'].includes(cs.overflowX) || cs.textOverflow === 'ellipsis';
      const clipsY = ['hidden', 'clip'].includes(cs.overflowY);
      return (
        (clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1)
      );
    };
    for (const root of shown) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const text = el.innerText ?? '';
        if (text.trim() === '' || unseen(el)) continue;
        const cs = getComputedStyle(el);
        // Only the innermost element that cuts: its text is what the customer misses.
        if (
          cuts(el) &&
          ![...el.querySelectorAll<HTMLElement>('*')].some((c) => cuts(c) && c.innerText.trim())
        )
          out.push(describe('cut', el, text));
        if (['auto', 'scroll'].includes(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
          out.push(describe('off the edge', el, text));
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || unseen(parent)) continue;
        // Numbers, dates, times and codes: prose may wrap at a word's hyphen, a date may not.
        for (const m of (node.textContent ?? '').matchAll(/[0-9][0-9./:-]*[0-9]/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 4)
            out.push(describe('broken', parent, m[0]));
        }
      }
    }
    return out;
  });
}

/**
 * Whether the page on top has a title for the focus to go to when it opens (its app bar's title, or
 * a first-level heading), or is one whose search field takes the focus instead.
 */
export function pageHasTitle(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.nav-page:not(.nav-page-hidden)')].at(-1);
    return !!top?.querySelector('ion-title, h1, [role="heading"][aria-level="1"], .search-app-bar-input');
  });
}

export interface ScreenFindings {
  name: string;
  /** Serious and critical findings, as "rule: target", at each size. */
  phone: string[];
  small: string[];
  /** Texts cut at the small size, and a page without a title. */
  cut: string[];
  reports: AxeReport[];
}

const blocking = (r: AxeReport) => r.blocking.map((f) => `${f.rule}: ${f.target}`);

/**
 * Axe at both sizes and cut texts at the small one, with a screenshot at each size (`screenshots/`,
 * named after the screen); the page is left at the phone size.
 */
export async function checkScreen(page: Page, name: string): Promise<ScreenFindings> {
  const file = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await settled(page);
  const phone = await axeReport(page);
  await screenshot(page, `screen-${file}-390`);
  await page.setViewportSize(SMALL_PHONE);
  await settled(page);
  const small = await axeReport(page);
  const cut = await cutTexts(page);
  if (!(await pageHasTitle(page))) cut.push('no title: the page has none for the focus to go to');
  await screenshot(page, `screen-${file}-320`);
  await page.setViewportSize(PHONE);
  await settled(page);
  return { name, phone: blocking(phone), small: blocking(small), cut, reports: [phone, small] };
}

/**
 * From now on, keeps every node a live region (alert or status) gains, as "role: text": what a
 * screen reader is told. `additions` reads them.
 */
export async function watchLiveRegions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { liveAdditions: string[] }).liveAdditions = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const region = (r.target as Element).closest('[role=alert], [role=status]');
          if (region) seen.push(`${region.getAttribute('role')}: ${n.textContent}`);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { liveAdditions: string[] }).liveAdditions);
}

/**
 * The labels of the text fields on the page shown that ask for a name, an e-mail address or a
 * mobile number and give a phone no hint to fill them (`autocomplete` absent or "off").
 */
export function fieldsWithoutFillHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const asks = /\b(name|e-?mail|mobile)\b/i;
    const out: string[] = [];
    const shown = document.querySelectorAll(
      '.nav-page:not(.nav-page-hidden), .nav-barrier:not(.nav-page-hidden)',
    );
    for (const root of shown)
      for (const input of root.querySelectorAll<HTMLInputElement>('input')) {
        if (!['text', 'email', 'tel'].includes(input.type) || input.readOnly) continue;
        const label =
          input.getAttribute('aria-label') ??
          [...(input.labels ?? [])]
            .map((l) => l.textContent ?? '')
            .join(' ')
            .trim();
        const hint = input.getAttribute('autocomplete');
        if (asks.test(label) && (!hint || hint === 'off')) out.push(label);
      }
    return out;
  });
}

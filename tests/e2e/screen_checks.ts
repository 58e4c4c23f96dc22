// Checks of whatever a browser test has on screen, at the phone size the tests run at and at the
// smallest phone the app supports: axe-core's serious and critical findings, and text cut short.
import type { Page } from 'playwright-core';
import { axeReport, type AxeReport } from './accessibility';
import { PHONE } from './support';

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
 * Every element on the page or dialog shown whose text does not fit and is cut (hidden overflow or
 * an ellipsis), as "its text (what cuts it)". A box that scrolls is not cut.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [
      ...document.querySelectorAll('.nav-page:not(.nav-page-hidden):not([aria-hidden="true"])'),
      ...document.querySelectorAll('.nav-barrier:not(.nav-page-hidden):not([aria-hidden="true"])'),
    ];
    const out: string[] = [];
    for (const root of shown) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const text = (el.innerText ?? '').trim();
        if (!text || el.getClientRects().length === 0) continue;
        const cs = getComputedStyle(el);
        // Hidden, or text for screen readers only.
        if (cs.visibility === 'hidden' || (el.clientWidth <= 1 && el.clientHeight <= 1)) continue;
        const clipsX = cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.textOverflow === 'ellipsis';
        const clipsY = cs.overflowY === 'hidden' || cs.overflowY === 'clip';
        const wide = clipsX && el.scrollWidth > el.clientWidth + 1;
        const tall = clipsY && el.scrollHeight > el.clientHeight + 1;
        if (!wide && !tall) continue;
        // Only the innermost element that cuts: its text is what the customer misses.
        const inner = [...el.querySelectorAll<HTMLElement>('*')].some((c) => {
          const s = getComputedStyle(c);
          return (
            (c.innerText ?? '').trim() !== '' &&
            (['hidden', 'clip'].includes(s.overflowX) || s.textOverflow === 'ellipsis') &&
            c.scrollWidth > c.clientWidth + 1
          );
        });
        if (inner) continue;
        out.push(`${text.replace(/\s+/g, ' ').slice(0, 60)} (${el.tagName.toLowerCase()}.${el.className})`);
      }
    }
    return out;
  });
}

export interface ScreenFindings {
  name: string;
  /** Serious and critical findings, as "rule: target", at each size. */
  phone: string[];
  small: string[];
  /** Texts cut at the small size. */
  cut: string[];
  reports: AxeReport[];
}

const blocking = (r: AxeReport) => r.blocking.map((f) => `${f.rule}: ${f.target}`);

/** Axe at both sizes and cut texts at the small one; the page is left at the phone size. */
export async function checkScreen(page: Page, name: string): Promise<ScreenFindings> {
  await settled(page);
  const phone = await axeReport(page);
  await page.setViewportSize(SMALL_PHONE);
  await settled(page);
  const small = await axeReport(page);
  const cut = await cutTexts(page);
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

// Accessibility checks of what a browser test has on screen: axe-core's serious and critical
// findings, apart from the contrast of the theme's gold against black or white, which the app's
// colours fix; those come back apart, with their ratios, to be listed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './support';

/** The theme's gold. */
const GOLD = '#a6914c';
const THEME_PARTNERS = new Set(['#000000', '#ffffff']);

/** The gold laid over white at some opacity ("Not Now" is the gold at 60 %). */
function isGoldTint(hex: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(hex);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h!, 16));
  const t = (255 - r!) / (255 - 166);
  if (t <= 0 || t > 1) return false;
  return Math.abs(255 - t * (255 - 145) - g!) <= 2 && Math.abs(255 - t * (255 - 76) - b!) <= 2;
}

/**
 * Findings inside the calendar of Ionic's date picker, in its own shadow DOM and out of the app's
 * reach: the chosen day's button carries aria-selected, and the month-year toggle's name differs
 * from its text. They come back apart, to be listed.
 */
const LIBRARY_FINDINGS = new Set([
  'aria-allowed-attr: ion-datetime,.calendar-day-active',
  'label-content-name-mismatch: ion-datetime,.calendar-month-year-toggle',
]);

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

export interface ThemeContrast {
  target: string;
  foreground: string;
  background: string;
  ratio: number;
}

export interface AxeReport {
  /** Serious and critical findings that must not be there. */
  blocking: AxeFinding[];
  /** The theme's gold on black or white (or the other way round). */
  themeContrast: ThemeContrast[];
  /** Findings of the date picker's own calendar ("rule: target"). */
  library: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Runs axe on the page (or on what `include` selects) and sorts its serious and critical findings. */
export async function axeReport(page: Page, include?: string): Promise<AxeReport> {
  // Colours read halfway through a fade or a ripple are neither the start's nor the end's.
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  const blocking: AxeFinding[] = [];
  const themeContrast: ThemeContrast[] = [];
  const library: string[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? '';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor?.toLowerCase() ?? '';
        const bg = data.bgColor?.toLowerCase() ?? '';
        const gold = (c: string) => c === GOLD || isGoldTint(c);
        if ((gold(fg) && THEME_PARTNERS.has(bg)) || (bg === GOLD && THEME_PARTNERS.has(fg))) {
          themeContrast.push({ target, foreground: fg, background: bg, ratio: data.contrastRatio ?? 0 });
          continue;
        }
      }
      if (LIBRARY_FINDINGS.has(`${v.id}: ${target}`)) {
        library.push(`${v.id}: ${target}`);
        continue;
      }
      blocking.push({ rule: v.id, impact, target, summary: node.failureSummary ?? v.help });
    }
  }
  return { blocking, themeContrast, library };
}

/** The distinct gold contrast pairs of some reports, for the test's log. */
export function contrastPairs(reports: readonly AxeReport[]): string[] {
  const pairs = new Set<string>();
  for (const r of reports)
    for (const c of r.themeContrast) pairs.add(`${c.foreground} on ${c.background}: ${c.ratio}:1`);
  return [...pairs].sort();
}

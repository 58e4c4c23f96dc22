// Accessibility checks of what a browser test has on screen: axe-core's serious and critical
// findings, apart from the contrast of the theme's gold against black or white, which the app's
// colours fix; those come back apart, with their ratios, to be listed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The theme's gold. */
const GOLD = '#a6914c';
const THEME_PARTNERS = new Set(['#000000', '#ffffff']);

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
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Runs axe on the page (or on what `include` selects) and sorts its serious and critical findings. */
export async function axeReport(page: Page, include?: string): Promise<AxeReport> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  const blocking: AxeFinding[] = [];
  const themeContrast: ThemeContrast[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? '';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor?.toLowerCase() ?? '';
        const bg = data.bgColor?.toLowerCase() ?? '';
        if ((fg === GOLD && THEME_PARTNERS.has(bg)) || (bg === GOLD && THEME_PARTNERS.has(fg))) {
          themeContrast.push({ target, foreground: fg, background: bg, ratio: data.contrastRatio ?? 0 });
          continue;
        }
      }
      blocking.push({ rule: v.id, impact, target, summary: node.failureSummary ?? v.help });
    }
  }
  return { blocking, themeContrast };
}

/** The distinct gold contrast pairs of some reports, for the test's log. */
export function contrastPairs(reports: readonly AxeReport[]): string[] {
  const pairs = new Set<string>();
  for (const r of reports)
    for (const c of r.themeContrast) pairs.add(`${c.foreground} on ${c.background}: ${c.ratio}:1`);
  return [...pairs].sort();
}

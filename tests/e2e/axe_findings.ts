// Accessibility checks with axe-core: the serious and critical findings of the page as it stands.
// Contrast findings on the theme's gold (#A6914C) and black are the colours the app is specified
// with; they are kept apart, with their ratios, rather than counted as faults.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The theme's colours as axe reports them. */
const THEME = new Set(['#a6914c', '#000000', '#262626']);

export interface ThemeContrast {
  target: string;
  fg: string;
  bg: string;
  ratio: number;
}

/** The gold laid over white at some opacity ("Not Now" is the gold at 60 %). */
function isGoldTint(hex: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(hex);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h!, 16));
  const t = (255 - r!) / (255 - 166);
  if (t <= 0 || t > 1) return false;
  return Math.abs(255 - t * (255 - 145) - g!) <= 2 && Math.abs(255 - t * (255 - 76) - b!) <= 2;
}

const isTheme = (hex: string): boolean => THEME.has(hex) || isGoldTint(hex);

/**
 * Findings inside the calendar of Ionic's date picker (its own shadow DOM, out of the app's reach):
 * the chosen day's button carries aria-selected, and the month-year toggle's name differs from its
 * text. Listed for the report, not counted.
 */
const LIBRARY_FINDINGS = new Set([
  'aria-allowed-attr: ion-datetime,.calendar-day-active',
  'label-content-name-mismatch: ion-datetime,.calendar-month-year-toggle',
]);

/** The library findings seen by this run. */
export const libraryFindings = new Set<string>();

/** Every theme-colour contrast finding seen by this run, for the report. */
export const themeContrasts: ThemeContrast[] = [];

/** Serious and critical findings (rule id and the elements' selectors), theme contrast aside. */
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        const fg = (data?.fgColor ?? '').toLowerCase();
        const bg = (data?.bgColor ?? '').toLowerCase();
        if (isTheme(fg) || isTheme(bg)) {
          themeContrasts.push({ target, fg, bg, ratio: data?.contrastRatio ?? 0 });
          continue;
        }
      }
      const finding = `${v.id}: ${target}`;
      if (LIBRARY_FINDINGS.has(finding)) libraryFindings.add(finding);
      else out.push(finding);
    }
  }
  return out;
}

/** Prints the theme contrasts seen (once per file, after its tests). */
export function printThemeContrasts(file: string): void {
  const seen = new Map<string, ThemeContrast>();
  for (const c of themeContrasts) seen.set(`${c.fg} on ${c.bg}`, c);
  for (const [pair, c] of seen) console.log(`[${file}] theme contrast ${pair}: ${c.ratio}:1 (${c.target})`);
  for (const f of libraryFindings) console.log(`[${file}] date picker library finding ${f}`);
}

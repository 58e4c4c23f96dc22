// The page dots under the banner carousel: one 9 x 9 dot per image, the current page's dot blue and
// the others black, blending by distance while the carousel is between two pages.

const BLUE = [33, 150, 243] as const;

/** The colour of dot `index` when the carousel stands at `position` (a page number, maybe fractional). */
export function bannerDotColor(index: number, position: number): string {
  const t = Math.min(Math.abs(index - position), 1);
  const [r, g, b] = BLUE.map((c) => Math.round(c * (1 - t)));
  return `rgb(${r}, ${g}, ${b})`;
}

export function BannerPageDots({ count, position }: { count: number; position: number }) {
  return (
    <div className="banner-page-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="banner-page-dot" style={{ background: bannerDotColor(i, position) }} />
      ))}
    </div>
  );
}

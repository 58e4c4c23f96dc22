// Small views of the account screens: the birth-date tile and the gender row of the registration
// form and the profile, and the verification card's lines.
import { useLayoutEffect, useRef, useState } from 'react';
import { imageAsset } from '../../assets';

export function BirthDateTile({
  day,
  monthYear,
  onTap,
}: {
  day: string | null;
  monthYear: string | null;
  onTap: () => void;
}) {
  // Both parts must be set: "5" with a null month still shows "Birth date", while "5" and "March
  // 2024" show "5 March 2024".
  const picked = day !== null && monthYear !== null;
  return (
    <button type="button" className="birth-date-tile ubuntu-regular" data-testid="birth-date" onClick={onTap}>
      <img src={imageAsset('assets/images/cake.png')} alt="" />
      <span>{picked ? `${day} ${monthYear}` : 'Birth date'}</span>
    </button>
  );
}

/**
 * The radios are controlled: a click just calls onChange, and the mark moves once the parent
 * passes the new value back. A gender that is neither "Male" nor "Female" leaves both unchecked.
 */
export function GenderRow({
  gender,
  onChange,
}: {
  gender: string;
  onChange: (gender: 'Male' | 'Female') => void;
}) {
  return (
    <fieldset className="gender-row ubuntu-regular">
      <legend>Gender:</legend>
      {(['Male', 'Female'] as const).map((g) => (
        <label key={g} className="gender-choice">
          <input type="radio" name="gender" value={g} checked={gender === g} onChange={() => onChange(g)} />
          {g}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Lines of text that keep to one line each and, when the widest is wider than the place, shrink
 * together to fit its width (at one scale, so they stay alike).
 */
export function ScaledDownLines({ lines }: { lines: readonly string[] }) {
  const place = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ scale: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const outer = place.current!;
    const inner = block.current!;
    const measure = () => {
      // The block's own size: a transform does not change it.
      const scale = Math.min(1, outer.clientWidth / inner.offsetWidth);
      const height = inner.offsetHeight * scale;
      setFit((was) => (was?.scale === scale && was.height === height ? was : { scale, height }));
    };
    measure();
    // The place's width follows the screen; the block's follows the font once it has loaded.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={place} className="scaled-down-lines" style={fit ? { height: fit.height } : undefined}>
      <div
        ref={block}
        className="scaled-down-lines-block"
        style={fit && fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </div>
  );
}

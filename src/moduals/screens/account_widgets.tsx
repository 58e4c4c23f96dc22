// Small views shared by the registration form and the profile: the birth-date tile and the gender row.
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

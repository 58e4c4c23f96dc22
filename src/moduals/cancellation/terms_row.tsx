// The terms row of the cancellation screens: the box, "I agree to " and the link to the terms.
import { observer } from 'mobx-react-lite';

export const CheckTermsAndConditionWidget = observer(function CheckTermsAndConditionWidget({
  checked,
  onChange,
  onOpenTerms,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  onOpenTerms: () => void;
}) {
  return (
    <div className="terms-row">
      <label>
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} /> I agree
        to{' '}
      </label>
      <button type="button" className="link-button" onClick={onOpenTerms}>
        Terms And Condition
      </button>
    </div>
  );
});

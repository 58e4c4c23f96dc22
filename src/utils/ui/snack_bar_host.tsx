// Draws the messenger's current snack bar, floating with a margin of 20: errors and plain messages at
// the bottom of the screen, successes at the top. Each bar is drawn inside a live region that stays
// mounted (errors in an alert region, the others in a status region), so a screen reader announces a
// bar as it comes in rather than finding a region that was mounted with its text already there.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { snackBarMessenger, type SnackBar } from './ui_utils';

function Bar({ bar }: { bar: SnackBar }) {
  if (bar.kind === 'plain') {
    return (
      <div className="snack-bar snack-bar-plain" data-testid="plain-snack-bar">
        <span className="snack-bar-text ubuntu-regular">{bar.message}</span>
      </div>
    );
  }
  const error = bar.kind === 'error';
  return (
    <div
      className={error ? 'snack-bar snack-bar-error' : 'snack-bar snack-bar-success'}
      data-testid={error ? 'error-snack-bar' : 'success-snack-bar'}
    >
      <span className="snack-bar-icon">
        <IonIcon
          aria-hidden="true"
          icon={error ? alertCircleOutline : checkmarkCircle}
          style={{ fontSize: error ? 25 : 32 }}
        />
      </span>
      <span className={error ? 'snack-bar-text ubuntu-regular' : 'snack-bar-text'}>{bar.message}</span>
    </div>
  );
}

/** Draws the messenger's current snack bar; placed once at the root of the app. */
export const SnackBarHost = observer(function SnackBarHost() {
  const showing = snackBarMessenger().current;
  const error = showing?.bar.kind === 'error';
  return (
    <>
      <div role="alert" className="snack-bar-region" data-testid="snack-bar-alerts">
        {showing && error && <Bar key={showing.seq} bar={showing.bar} />}
      </div>
      <div role="status" className="snack-bar-region" data-testid="snack-bar-messages">
        {showing && !error && <Bar key={showing.seq} bar={showing.bar} />}
      </div>
    </>
  );
});

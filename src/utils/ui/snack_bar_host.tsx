// Draws the messenger's current snack bar, floating with a margin of 20: errors and plain messages at
// the bottom of the screen, successes at the top.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { snackBarMessenger } from './ui_utils';

/** Draws the messenger's current snack bar; placed once at the root of the app. */
export const SnackBarHost = observer(function SnackBarHost() {
  const showing = snackBarMessenger().current;
  if (!showing) return null;
  const { bar, seq } = showing;
  if (bar.kind === 'plain') {
    return (
      <div key={seq} className="snack-bar snack-bar-plain" role="status" data-testid="plain-snack-bar">
        <span className="snack-bar-text ubuntu-regular">{bar.message}</span>
      </div>
    );
  }
  const error = bar.kind === 'error';
  return (
    <div
      key={seq}
      className={error ? 'snack-bar snack-bar-error' : 'snack-bar snack-bar-success'}
      role={error ? 'alert' : 'status'}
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
});

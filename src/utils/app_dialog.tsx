// The app's shared pop-ups. They are entries of the navigator's stack; each call returns the handle
// of the dialog it opened, and that handle is the way to close it (closing twice does nothing, and
// it never closes anything else). None of them closes itself or on a tap outside.
import type { ReactElement } from 'react';
import type { DialogHandle, Navigator } from '../platform/navigator';
import { animationAsset } from '../assets';
import { LottiePlayer } from './lottie_player';

/** `titleId`: in the loader dialog, the text names the dialog. */
function LoaderBox({ textSize, titleId }: { textSize: number; titleId?: string }) {
  return (
    <div className="loader-box">
      <LottiePlayer animationData={animationAsset('assets/json/loader.json')} width={50} height={50} />
      <span id={titleId} className="loader-text ubuntu-regular" style={{ fontSize: textSize }}>
        Please wait...
      </span>
    </div>
  );
}

/** No title: the message names the dialog. */
function ErrorDialog({
  message,
  onOkay,
  titleId,
}: {
  message: string;
  onOkay: () => void;
  titleId?: string;
}) {
  return (
    <div className="app-alert" data-testid="error-dialog">
      <div id={titleId} className="app-alert-content">
        {message}
      </div>
      <div className="app-alert-actions">
        <button type="button" className="elevated-button" onClick={onOkay}>
          Okay
        </button>
      </div>
    </div>
  );
}

/**
 * The order of a question's buttons. Logout and deletion ask "Yes", "No"; the questions before a
 * step that cannot be undone put "No" first, on the left, and "Yes" on the right.
 */
type AnswerOrder = 'yesFirst' | 'noFirst';

function CommonDialog({
  question,
  onYes,
  onNo,
  order,
  titleId,
}: {
  question: string;
  onYes: () => void;
  onNo: () => void;
  order: AnswerOrder;
  titleId?: string;
}) {
  const yes = (
    <button key="yes" type="button" className="elevated-button" onClick={onYes}>
      Yes
    </button>
  );
  const no = (
    <button
      key="no"
      type="button"
      className={order === 'noFirst' ? 'outlined-button' : 'elevated-button'}
      onClick={onNo}
    >
      No
    </button>
  );
  return (
    <div className="app-alert" data-testid="common-dialog">
      <h2 id={titleId} className="app-alert-title ubuntu-regular">
        {question}
      </h2>
      <div
        className={order === 'noFirst' ? 'app-alert-actions app-alert-actions-split' : 'app-alert-actions'}
      >
        {order === 'noFirst' ? [no, yes] : [yes, no]}
      </div>
    </div>
  );
}

/** Closing callbacks receive the handle of their own dialog, so they close exactly that one. */
export type DialogCallback = (dialog: DialogHandle) => void;

export class AppDialogs {
  private constructor() {}

  /**
   * The loader dialog, shown at once over the current screen. A tap outside never closes it; the
   * back button does only when `backDismissible` (a read the customer may abandon). The caller
   * closes it through the returned handle in both its reply and its failure handler, before it
   * shows anything else.
   */
  static showProgressDialog(navigator: Navigator, options: { backDismissible?: boolean } = {}): DialogHandle {
    return navigator.showDialog((_close, titleId) => <LoaderBox textSize={18} titleId={titleId} />, {
      barrierDismissible: false,
      backDismissible: options.backDismissible ?? false,
    });
  }

  /** The loader card, for a screen to lay over its own content while it loads; shows nothing itself. */
  static screenAppShowDiloag(_navigator?: Navigator): ReactElement {
    return (
      <div className="loader-card-place">
        <div className="loader-card">
          <LoaderBox textSize={15} />
        </div>
      </div>
    );
  }

  /** The message dialog with one "Okay" button, which runs the callback and nothing else. */
  static showErrorDialog(navigator: Navigator, message: string, onOkay: DialogCallback): DialogHandle {
    let handle: DialogHandle | null = null;
    handle = navigator.showDialog((_close, titleId) => (
      <ErrorDialog message={message} onOkay={() => onOkay(handle!)} titleId={titleId} />
    ));
    return handle;
  }

  /** The yes/no question; each button runs its callback and nothing else. */
  static showCommonDialog(
    navigator: Navigator,
    onYes: DialogCallback,
    onNo: DialogCallback,
    question: string,
    order: AnswerOrder = 'yesFirst',
  ): DialogHandle {
    let handle: DialogHandle | null = null;
    handle = navigator.showDialog((_close, titleId) => (
      <CommonDialog
        question={question}
        onYes={() => onYes(handle!)}
        onNo={() => onNo(handle!)}
        order={order}
        titleId={titleId}
      />
    ));
    return handle;
  }
}

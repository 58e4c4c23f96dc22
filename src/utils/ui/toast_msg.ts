// The plain message bar of booking management and the seat map: the text alone, at the bottom, for
// 2 seconds.
import { UiUtils } from './ui_utils';

const TOAST_MS = 2000;

export function ToastMsg(text: string): void {
  UiUtils.showSnackBar({ ...UiUtils.plainSnackBar(text), durationMs: TOAST_MS });
}

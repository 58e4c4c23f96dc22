// The body of an information page that shows one HTML fragment of the service.
import { HtmlFragment } from '../../platform/html_view';
import { AppDialogs } from '../../utils/app_dialog';
import type { LoadStatus } from '../load_once_state';
import { LottieAnimationWidget, NoDataFoundWidget } from './no_data_found_widget';

/** The loader, the failure animation, the text or the empty text. */
export function FragmentBody({
  status,
  html,
  emptyText,
  testId,
  label,
}: {
  status: LoadStatus;
  html: string | null;
  emptyText: string;
  testId: string;
  label: string;
}) {
  if (status === 'loading') return AppDialogs.screenAppShowDiloag();
  if (status === 'failed') return <LottieAnimationWidget path="assets/json/no_internet.json" />;
  if (html === null) return <NoDataFoundWidget message={emptyText} />;
  return <HtmlFragment className="support-page-text" html={html} testId={testId} label={label} />;
}

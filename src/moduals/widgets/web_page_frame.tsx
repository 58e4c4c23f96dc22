// The browser build's page view: a sandboxed frame without scripts, so the page it shows can neither
// reach the app nor run code with the app's origin, while the app can still read its address.
import { observer } from 'mobx-react-lite';
import type { FramedWebPageView } from '../../platform/web_page_view';

export const WebPageFrame = observer(function WebPageFrame({
  view,
  title,
}: {
  view: FramedWebPageView;
  title: string;
}) {
  if (!view.src) return null;
  return (
    <iframe
      className="web-page-frame"
      title={title}
      src={view.src}
      sandbox="allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={(e) => view.frameLoaded(e.currentTarget)}
    />
  );
});

// The bus-location reply, one handling for both places that ask for it: the GPS button of an
// upcoming booking and the side menu's Track Bus.
import type { Navigator } from '../../platform/navigator';
import { childText, firstDescendant, type XmlDocument } from '../../platform/xml';
import { UiUtils } from '../../utils/ui/ui_utils';
import { DATA_SET, readReply } from '../service_reply';

/**
 * The first `BusLocation`'s `URL` opens the tracking page; an empty one shows the row's `Message`.
 * A reply without the row or its `URL` (its `Message`, when shown) is an error of the reply.
 */
export function onBusLocationReply(doc: XmlDocument, navigator: Navigator): void {
  const location = firstDescendant(doc, 'BusLocation');
  if (!location) throw new Error('Missing element BusLocation');
  const url = childText(location, 'URL');
  if (readReply(doc, DATA_SET).kind === 'empty') return;
  if (url === '') {
    UiUtils.showSnackBar(UiUtils.errorSnackBar(childText(location, 'Message')));
    return;
  }
  void navigator.pushNamed('/track_bus_screen', url);
}

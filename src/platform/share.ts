// The system share sheet: a title, a text, a link text and the chooser's title. On a phone it is
// Capacitor's Share; in a browser it is the browser's own share sheet, and where the browser has
// none the text goes to the clipboard instead, which the answer says so the caller can tell the
// customer.
import { Share } from '@capacitor/share';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

export interface ShareRequest {
  title: string;
  text: string;
  /** The link text, sent after the text. */
  linkUrl: string;
  chooserTitle: string;
}

/** What happened: the sheet was shown (true if the platform says it was used), or the text was copied. */
export type ShareAnswer = { kind: 'shared'; done: boolean } | { kind: 'copied' };

interface ShareSheet {
  share(request: ShareRequest): Promise<ShareAnswer>;
}

/** The text the sheet or the clipboard gets: the text, then the link text on its own line. */
function shareText(request: ShareRequest): string {
  return request.linkUrl === '' ? request.text : `${request.text}\n${request.linkUrl}`;
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No permission, or no clipboard API: the older copy command below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The text could not be copied');
}

class PlatformShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareAnswer> {
    const text = shareText(request);
    if (isNativePlatform()) {
      const result = await Share.share({ title: request.title, text, dialogTitle: request.chooserTitle });
      return { kind: 'shared', done: result.activityType !== undefined };
    }
    const data = { title: request.title, text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return { kind: 'shared', done: true };
      } catch (e) {
        // The customer closed the sheet.
        if (e instanceof DOMException && e.name === 'AbortError') return { kind: 'shared', done: false };
      }
    }
    await copyToClipboard(text);
    return { kind: 'copied' };
  }
}

/** For tests: remembers every request and answers as told. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  constructor(private readonly answer: ShareAnswer = { kind: 'shared', done: true }) {}
  async share(request: ShareRequest): Promise<ShareAnswer> {
    this.shared.push(request);
    return this.answer;
  }
}

const sheet = facility<ShareSheet>(() => new PlatformShareSheet());
const getShareSheet = sheet.get;
export const setShareSheet = sheet.set;

/** Shows the share sheet; an empty title is refused before anything is shown. */
export async function shareWithSheet(request: ShareRequest): Promise<ShareAnswer> {
  if (request.title === '') throw new Error('Title cannot be null');
  return getShareSheet().share(request);
}

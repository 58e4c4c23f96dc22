// HTML fragments from the booking service (office phone numbers, about, terms, help answers) shown as
// formatted text. The service's HTML is data: it goes through DOMPurify first, which keeps text
// markup and a short list of attributes only (no script, event handlers, frames, forms, styles,
// classes or ids), and a link keeps its address only when it is a web, mail or phone address. A
// tapped link opens outside the app.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { AppLauncher } from '@capacitor/app-launcher';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';
import { Logger } from './logger';

interface HtmlView {
  /** The fragment as markup that is safe to put into the page. */
  sanitize(html: string): string;
  /** Opens a link of a fragment outside the app. */
  openLink(url: string): void;
}

/** The addresses a link may keep: web pages, e-mail and phone numbers. */
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:)/i;

// Tags that could run code, load another page, take input or restyle the app around the fragment.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'template',
];

// The attributes a fragment keeps: those of text, links, pictures and tables. `style`, `class` and
// `id` go: with them a fragment could take the app's own styles and lay itself over the whole screen.
const ALLOWED_ATTR = [
  'href',
  'title',
  'alt',
  'src',
  'lang',
  'dir',
  'colspan',
  'rowspan',
  'headers',
  'scope',
  'start',
  'reversed',
];

// Attributes that never hold an address: the address rule (`ALLOWED_URI_REGEXP`) is not for them,
// or a cell would lose its span and a list its numbering.
const NOT_ADDRESSES = ['lang', 'dir', 'colspan', 'rowspan', 'headers', 'scope', 'start', 'reversed'];

/** Escapes text so that it shows as it stands (when no sanitizer is at hand). */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

class DomPurifyHtmlView implements HtmlView {
  private readonly purify = DOMPurify(window);

  constructor() {
    this.purify.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      // data: pictures and links, and anything that is not a plain address, go.
      for (const name of ['src', 'href', 'xlink:href']) {
        const value = el.getAttribute?.(name);
        if (value != null && /^\s*data:/i.test(value)) el.removeAttribute(name);
      }
      if (el.tagName === 'A') {
        const href = el.getAttribute('href');
        if (href !== null && !LINK_ADDRESS.test(href.trim())) el.removeAttribute('href');
        if (el.hasAttribute('href')) {
          el.setAttribute('target', '_blank');
          el.setAttribute('rel', 'noopener noreferrer');
        } else {
          el.removeAttribute('target');
        }
      }
    });
  }

  sanitize(html: string): string {
    // A browser without what DOMPurify needs would get the fragment back unchanged: show it as text.
    if (!this.purify.isSupported) return escapeHtml(html);
    return this.purify.sanitize(html, {
      FORBID_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: LINK_ADDRESS,
      ADD_URI_SAFE_ATTR: NOT_ADDRESSES,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: true,
    });
  }

  openLink(url: string): void {
    if (!LINK_ADDRESS.test(url)) return;
    if (!isNativePlatform()) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // Web pages go to the system browser; phone and mail addresses to the apps that own them.
    const opened = /^https?:/i.test(url)
      ? InAppBrowser.openInExternalBrowser({ url })
      : AppLauncher.openUrl({ url }).then(() => undefined);
    opened.catch((e: unknown) => Logger.log('openLink===>' + String(e)));
  }
}

/** For Node tests: markup comes back escaped (shown as text), and opened links are kept. */
export class MemoryHtmlView implements HtmlView {
  readonly opened: string[] = [];
  sanitize(html: string): string {
    return escapeHtml(html);
  }
  openLink(url: string): void {
    this.opened.push(url);
  }
}

const htmlView = facility<HtmlView>(() => new DomPurifyHtmlView());
const getHtmlView = htmlView.get;
export const setHtmlView = htmlView.set;

/** A service fragment, sanitized, with its links opening outside the app. */
export function HtmlFragment({
  html,
  className,
  style,
  testId,
  label,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** A named region that takes the focus, so a long text scrolls from the keyboard too. */
  label?: string;
}) {
  const safe = useMemo(() => getHtmlView().sanitize(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link) return;
    e.preventDefault();
    getHtmlView().openLink(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={className ? `html-fragment ${className}` : 'html-fragment'}
      style={style}
      data-testid={testId}
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

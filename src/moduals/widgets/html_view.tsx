// HTML fragments from the booking service (policies, messages). They are data: DOMPurify takes out
// scripts, handlers and anything else that could run before the fragment reaches the page.
import DOMPurify from 'dompurify';

export function sanitizeServiceHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'] });
}

export function HtmlView({ html, className }: { html: string; className?: string }) {
  return <div className={className} dangerouslySetInnerHTML={{ __html: sanitizeServiceHtml(html) }} />;
}

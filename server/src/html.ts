// Small helpers for the HTML documents the service renders (content pages, report, viewer).

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for use in HTML element content and in quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

/**
 * A complete HTML document. `title` is escaped here; `bodyHtml` must already be safe
 * (built with escapeHtml or taken from the service's own authored page content).
 */
export function htmlDocument(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 16px; color: #222; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 18px; margin: 20px 0 8px; }
  p, li { font-size: 15px; line-height: 1.5; }
  table { border-collapse: collapse; width: 100%; margin: 8px 0 16px; }
  th, td { border: 1px solid #ccc; padding: 6px 8px; text-align: left; font-size: 14px; vertical-align: top; }
  th { background: #f2f2f7; }
  .muted { color: #666; }
  .address { word-break: break-all; font-family: monospace; font-size: 13px; }
  iframe { width: 100%; min-height: 70vh; border: 1px solid #ccc; }
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

/**
 * Turns values into HTML text and wraps finished markup in a complete, styled page. The title is
 * escaped on the way in, but the body is inserted as it stands, so whoever builds the body must
 * escape each value placed in it.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * One pass over the text, so the ampersand of a fresh entity is not escaped again.
 */
export const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => entities[c]);

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f5f8; color: #222; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px #0002; }
  h1 { font-size: 20px; margin-top: 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #666; }
  button { width: 100%; padding: 14px; font-size: 17px; border: 0; border-radius: 8px; background: #1677ff; color: #fff; }
  .paid { color: #2a9d3a; font-weight: bold; }
  ul { padding-left: 20px; line-height: 1.8; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

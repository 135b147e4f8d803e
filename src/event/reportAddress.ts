import { text } from '../core/values';

/**
 * The address of the delegate's report page: the viewer's address, then the report entry's
 * `content`, then the delegate's table id, joined as they are. Nothing is percent-encoded:
 * the server's `content` ends where the table id belongs (usually a query key and "=").
 */
export const reportAddress = (viewerUrl: string, content: unknown, tableId: unknown): string =>
  `${viewerUrl}${text(content)}${text(tableId)}`;

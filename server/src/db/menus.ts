// The home document (menus of the event, meeting and network areas) from the menu tables.
import type { Database } from 'better-sqlite3';
import { expandText, type ServiceAddresses } from '../addresses';
import { prepared } from './statements';

/**
 * A row of menu_items as stored: the tree is flat here, linked by parent_id, with null marking a
 * top-level item.
 */
interface MenuRow {
  menu_item_id: number;
  area: string;
  parent_id: number | null;
  position: number;
  label: string;
  content: string;
  content_type: string;
  enable_json: string;
  icon_name: string | null;
  data_id: number | null;
}

export interface MenuItemRecord {
  label: string;
  content: string;
  contentType: string;
  enable: unknown;
  icon?: { name: string };
  data_id?: number;
  sub_menu_item?: MenuItemRecord[];
}

function parseEnable(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    // Text that isn't valid JSON yields 0 instead of failing the whole home document. Valid text
    // keeps its JSON type, so 1 and "1" stay different.
    return 0;
  }
}

/**
 * Builds one level of the tree and recurses with each item's id as the next parent. Filtering
 * keeps the order of the rows, so siblings stay sorted as the query returned them. A row whose
 * parent isn't among the rows is never reached and is left out.
 */
function menuTree(rows: MenuRow[], addresses: ServiceAddresses, parent: number | null): MenuItemRecord[] {
  return rows
    .filter((r) => r.parent_id === parent)
    .map((r) => {
      const item: MenuItemRecord = {
        label: r.label,
        content: expandText(r.content, addresses),
        contentType: r.content_type,
        enable: parseEnable(r.enable_json),
      };
      // Optional keys are left out, not sent as null; the same goes for an empty list of children.
      if (r.icon_name !== null) item.icon = { name: r.icon_name };
      if (r.data_id !== null) item.data_id = r.data_id;
      const children = menuTree(rows, addresses, r.menu_item_id);
      if (children.length > 0) item.sub_menu_item = children;
      return item;
    });
}

function areaMenu(db: Database, area: string, addresses: ServiceAddresses): MenuItemRecord[] {
  // The id breaks ties between equal positions, which keeps the order of the menu the same from
  // one request to the next.
  const rows = prepared(db, 'SELECT * FROM menu_items WHERE area = ? ORDER BY position, menu_item_id').all(
    area,
  ) as MenuRow[];
  return menuTree(rows, addresses, null);
}

interface EventInfoRow {
  event_name: string;
  location: string;
  date_info: string;
  logo: string;
}

export function homeDocument(db: Database, addresses: ServiceAddresses) {
  // The table can hold only the row with id 1. Without it the header fields become empty strings
  // and the menus are still built.
  const info = prepared(db, 'SELECT event_name, location, date_info, logo FROM event_info WHERE id = 1').get() as
    | EventInfoRow
    | undefined;
  return {
    success: 1,
    event: {
      headerInformation: {
        logo: info ? expandText(info.logo, addresses) : '',
        eventName: info?.event_name ?? '',
        location: info?.location ?? '',
        dateInfo: info?.date_info ?? '',
      },
      menu_item: areaMenu(db, 'event', addresses),
      menu_item_more: areaMenu(db, 'event_more', addresses),
    },
    duomeet: { menu_item: areaMenu(db, 'duomeet', addresses) },
    network: { menu_item: areaMenu(db, 'network', addresses) },
  };
}

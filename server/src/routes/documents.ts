// HTML documents shown in the app's web views: content pages, the agenda and delegate
// pages, the meeting report and the store page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { EVENT_PATH } from '../addresses';
import type { ServiceContext } from '../context';
import { agendaDays } from '../db/agenda';
import { allParticipantsWithCompany, displayName, findCompany, findParticipantByTable } from '../db/delegates';
import { reportEntries } from '../db/meetings';
import { prepared } from '../db/statements';
import { escapeHtml, htmlDocument } from '../html';
import { parseId, queryText } from '../http/validate';

/**
 * Sends a finished document with its status and an explicit UTF-8 type. It escapes nothing, so
 * callers must escape the values they put into the markup first. The meeting routes use it too.
 */
export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/**
 * Gives a web view a readable page instead of a JSON error. The message serves as both document
 * title and heading.
 */
export function htmlError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendHtml(reply, htmlDocument(message, `<h1>${escapeHtml(message)}</h1>`), status);
}

function agendaPage(ctx: ServiceContext): string {
  const days = agendaDays(ctx.db)
    .map((day) => {
      // A day with an empty agenda_list joins to an empty string, which is falsy, so the line
      // below shows "To be announced." instead of a table with only a header.
      const rows = day.agenda_list
        .map((i) => `<tr><td>${escapeHtml(i.start_time)} - ${escapeHtml(i.end_time)}</td><td>${escapeHtml(i.purpose)}</td></tr>`)
        .join('');
      const table = rows ? `<table><tr><th>Time</th><th>Programme</th></tr>${rows}</table>` : '<p class="muted">To be announced.</p>';
      return `<h2>${escapeHtml(day.agenda_date)}</h2>${table}`;
    })
    .join('');
  // With no days at all the joined text is empty and the fallback paragraph takes its place.
  return htmlDocument('Agenda', `<h1>Agenda</h1>${days || '<p>Data not available</p>'}`);
}

/**
 * Both areas list the same delegates; 'duomeet' only adds the table number as a fifth column. Row
 * and header test the area separately, so change both together or the cells no longer line up with
 * their headings.
 */
function delegatesPage(ctx: ServiceContext, area: 'event' | 'duomeet'): string {
  const rows = allParticipantsWithCompany(ctx.db)
    .map(
      (p) =>
        `<tr><td>${escapeHtml(displayName(p))}</td><td>${escapeHtml(p.designation)}</td>` +
        `<td>${escapeHtml(p.company_name)}</td><td>${escapeHtml(p.company_country)}</td>` +
        (area === 'duomeet' ? `<td>${escapeHtml(p.table_id)}</td>` : '') +
        '</tr>',
    )
    .join('');
  const tableHead = `<tr><th>Name</th><th>Designation</th><th>Company</th><th>Country</th>${area === 'duomeet' ? '<th>Table</th>' : ''}</tr>`;
  return htmlDocument('Delegates', `<h1>Delegates</h1><table>${tableHead}${rows}</table>`);
}

/**
 * Returns null when nobody sits at the table, which the route turns into a 404. A delegate without
 * a company row still gets a report, with that line left blank.
 */
function reportPage(ctx: ServiceContext, tableId: number): string | null {
  const delegate = findParticipantByTable(ctx.db, tableId);
  if (!delegate) return null;
  const company = findCompany(ctx.db, delegate.company_id);
  const entries = reportEntries(ctx.db, delegate.participant_id);
  // Groups the entries by date. A Map keeps insertion order, so sections and rows follow the order
  // reportEntries returns: entries dated A, A, B give a section A with two rows, then B with one.
  const byDate = new Map<string, typeof entries>();
  for (const e of entries) byDate.set(e.meeting_date, [...(byDate.get(e.meeting_date) ?? []), e]);
  const sections = [...byDate.entries()]
    .map(
      ([date, list]) =>
        `<h2>${escapeHtml(date)}</h2><table><tr><th>Time</th><th>Meeting</th><th>With</th><th>Location</th></tr>` +
        list
          .map(
            (e) =>
              `<tr><td>${escapeHtml(e.start_time)} - ${escapeHtml(e.end_time)}</td><td>${escapeHtml(e.title)}</td>` +
              `<td>${escapeHtml(e.with_name)}${e.with_company ? `<br><span class="muted">${escapeHtml(e.with_company)}</span>` : ''}</td>` +
              `<td>${escapeHtml(e.location)}</td></tr>`,
          )
          .join('') +
        '</table>',
    )
    .join('');
  // Entries of another kind appear in the tables but are not counted, so the figure can be lower
  // than the number of rows.
  const meetings = entries.filter((e) => e.kind === 'meeting').length;
  return htmlDocument(
    `Meeting report - ${displayName(delegate)}`,
    `<h1>Meeting report</h1>
<p><strong>${escapeHtml(displayName(delegate))}</strong>, ${escapeHtml(delegate.designation)}<br>
${escapeHtml(company?.company_name ?? '')}<br>
Table ${escapeHtml(delegate.table_id)}</p>
<p>Confirmed meetings: ${meetings}</p>
${sections || '<p class="muted">No meetings scheduled yet.</p>'}`,
  );
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { file: string } }>(`${EVENT_PATH}/pages/:file`, async (request, reply) => {
    // The name must be 1 to 64 lower-case letters, digits or hyphens followed by ".html".
    // "Agenda.html" does not match, leaves slug undefined and ends in the 404 without a query.
    const match = /^([a-z0-9-]{1,64})\.html$/.exec(request.params.file);
    const slug = match?.[1];
    // The agenda is built from its own data, so a row in pages with the slug "agenda" would never
    // be shown.
    if (slug === 'agenda') return sendHtml(reply, agendaPage(ctx));
    const page = slug
      ? (prepared(ctx.db, 'SELECT title, body_html FROM pages WHERE slug = ?').get(slug) as
          | { title: string; body_html: string }
          | undefined)
      : undefined;
    if (!page) return htmlError(reply, 404, 'Page not found');
    // Page bodies are the event's own authored HTML; titles are stored as text.
    return sendHtml(reply, htmlDocument(page.title, `<h1>${escapeHtml(page.title)}</h1>${page.body_html}`));
  });

  app.get<{ Params: { file: string } }>(`${EVENT_PATH}/delegates/:file`, async (request, reply) => {
    // Just two file names exist here; anything else gives null and a 404.
    const area = request.params.file === 'event.html' ? 'event' : request.params.file === 'duomeet.html' ? 'duomeet' : null;
    if (!area) return htmlError(reply, 404, 'Page not found');
    return sendHtml(reply, delegatesPage(ctx, area));
  });

  app.get(`${EVENT_PATH}/reports/report.php`, async (request, reply) => {
    const raw = queryText(request.query, 'table_id');
    // A missing parameter and one that parseId rejects both become null and answer 400, while a
    // well-formed id with no delegate answers 404 below.
    const tableId = raw === undefined ? null : parseId(raw.trim());
    if (tableId === null) return htmlError(reply, 400, 'A table id is needed for the report');
    const page = reportPage(ctx, tableId);
    if (!page) return htmlError(reply, 404, `No delegate sits at table ${tableId}`);
    return sendHtml(reply, page);
  });

  app.get('/store/duomeet.html', async (_request, reply) =>
    sendHtml(
      reply,
      htmlDocument(
        'Duomeet - App store',
        '<h1>Duomeet</h1><p>Local stand-in for the app store page.</p><p>Install the latest version of the app to continue.</p>',
      ),
    ),
  );
}

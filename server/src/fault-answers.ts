// The malformed answers of the fault mode, made from an outline of what each endpoint file of
// the web service really answers (the routes say it in full; the outline names the keys the app
// reads and what kind of value each holds).

export const FAULT_KINDS = [
  'html-200',
  'html-500',
  'empty',
  'null',
  'number',
  'wrong-container',
  'keys-missing',
  'wrong-types',
  'wrong-types-inside',
  'huge-list',
  'long-texts',
  'json-500',
  'hold',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export const isFaultKind = (text: string): text is FaultKind => (FAULT_KINDS as readonly string[]).includes(text);

/** What `huge-list` puts in a list, and how long a text of `long-texts` is. */
export const HUGE_LIST_LENGTH = 10_000;
export const LONG_TEXT_LENGTH = 100_000;

type Shape = 'text' | 'number' | 'flag' | ListShape | RecordShape;
interface ListShape {
  list: Shape;
}
interface RecordShape {
  keys: Readonly<Record<string, Shape>>;
}

const list = (of: Shape): ListShape => ({ list: of });
const record = (keys: Record<string, Shape>): RecordShape => ({ keys });
const texts = (...names: string[]): Record<string, Shape> => Object.fromEntries(names.map((name) => [name, 'text' as const]));
const answer = (keys: Record<string, Shape>): RecordShape => record({ success: 'flag', ...keys });
const message = answer(texts('message'));

const menuEntry = (more: Record<string, Shape> = {}): RecordShape =>
  record({ ...texts('label', 'content', 'contentType'), enable: 'flag', icon: record(texts('name')), ...more });

const participant = record(
  texts(
    'participant_id',
    'table_id',
    'participant_salutation',
    'participant_first_name',
    'participant_last_name',
    'participant_designation',
    'participant_email',
    'participant_mobile',
    'participant_image',
    'participant_meeting_location',
  ),
);

const directoryEntry = record(
  texts(
    'participant_id',
    'table_id',
    'company_id',
    'participant_name',
    'participant_designation',
    'participant_image',
    'company_name',
    'company_country',
    'member_type',
    'meetingPossibility',
    'meetingPossibilityText',
    'meeting_status',
    'meetingButtonAction',
    'alert_msg',
    'meeting_slot_id',
    'schedule_meeting_id',
    'chatButtonAction',
    'businessCardBtn',
  ),
);

const scheduleSlot = record(
  texts(
    'meeting_status',
    'start_time',
    'end_time',
    'title',
    'meeting_with_company',
    'myLocation',
    'attendyType',
    'myNotes',
    'scheduled_meeting_id',
    'meeting_slot_id',
    'workshop_code',
    'schedule_with_participant_id',
    'schedule_with_table_id',
    'schedule_with_company_id',
    'alert_msg',
  ),
);

const ANSWERS: Readonly<Record<string, Shape>> = {
  'ws_login.php': answer({
    msg: 'text',
    participant: list(participant),
    company: record(texts('company_id', 'company_name', 'company_email', 'company_website', 'company_city', 'company_country', 'company_image')),
    myTable: 'text',
  }),
  'ws_home.php': answer({
    event: record({
      headerInformation: record(texts('logo', 'eventName', 'location', 'dateInfo')),
      menu_item: list(menuEntry({ sub_menu_item: list(menuEntry()) })),
      menu_item_more: list(menuEntry()),
    }),
    duomeet: record({ menu_item: list(menuEntry()) }),
    network: record({ menu_item: list(menuEntry()) }),
  }),
  'ws_configuration.php': record({
    ...texts(
      'country_list',
      'timezone_list',
      'login_page_logo',
      'button_business_card',
      'chat_option',
      'showMemberTypeInd',
      'showMeetingTypeInd',
      'eventCloseInd',
      'show_timer',
      'showHomeTabInd',
      'RTdatabaseURL',
    ),
    meetingLocationOffset: 'number',
    homebarArray: record(texts('eventbar', 'duomeetbar', 'footermenu')),
    chat_count_interval: 'number',
  }),
  'ws_agenda.php': list(record({ agenda_date: 'text', agenda_list: list(record(texts('start_time', 'end_time', 'purpose'))) })),
  'ws_registerFCMToken.php': answer(texts('msg')),
  'ws_delegateList.php': answer({ msg: list(directoryEntry) }),
  'ws_businessCard.php': answer(texts('msg')),
  'ws_scheduleMeetingWith.php': answer({
    message: record({
      ...texts('schedule_with_table_id', 'login_company_name', 'login_part_name', 'schedule_with_company_name', 'schedule_with_part_name'),
      availableTimeSlot: list(record({ date: 'text', time: list(record(texts('meeting_id', 'meeting_time'))) })),
    }),
    fieldIndication: record({ meetingType: record({ optionValues: list(record(texts('label', 'value'))) }) }),
  }),
  'ws_scheduleMeetingWithModel.php': message,
  'ws_myScheduler.php': answer({
    meetingPossibility: 'text',
    message: list(record({ meeting_date: 'text', one_to_one_meeting: list(scheduleSlot) })),
  }),
  'ws_meetingStatusModel.php': message,
  'ws_meetingNotes.php': message,
  'ws_checkVideoCall.php': answer(texts('url', 'message')),
  'ws_profile.php': answer({
    delegateProfile: record(texts('salutation', 'name', 'nameL', 'email', 'mobile', 'designation', 'meeting_location', 'photo')),
    companyProfile: record(texts('name', 'email', 'website', 'city', 'country', 'logo')),
  }),
  'ws_profileUpdate.php': message,
  'ws_profileUpdateImage.php': answer(texts('message', 'url')),
  'ws_messages.php': answer({ message: 'text', receivers: list('text'), skipped: list('text') }),
  'ws_messages_count.php': answer({ total_badgeCount: 'number', user_badgeCount: list(record({ '1': 'number' })) }),
  'userArchive.php': answer({ message: 'text', archived: 'flag' }),
};

const OTHER_FILE: Shape = answer(texts('msg', 'message'));

const isList = (shape: Shape): shape is ListShape => typeof shape === 'object' && 'list' in shape;
const isRecord = (shape: Shape): shape is RecordShape => typeof shape === 'object' && 'keys' in shape;

const mapKeys = (shape: RecordShape, value: (inner: Shape, key: string) => unknown): Record<string, unknown> =>
  Object.fromEntries(Object.entries(shape.keys).map(([key, inner]) => [key, value(inner, key)]));

/** A well-formed value of the shape; `n` tells the records of a long list apart. */
const sample = (shape: Shape, key: string, n: number, longTexts = false): unknown => {
  if (shape === 'text') return longTexts ? `${key} `.repeat(LONG_TEXT_LENGTH).slice(0, LONG_TEXT_LENGTH) : `${key} ${n + 1}`;
  if (shape === 'number') return n + 1;
  if (shape === 'flag') return 1;
  if (isList(shape)) return [sample(shape.list, key, 0, longTexts)];
  return mapKeys(shape, (inner, name) => sample(inner, name, n, longTexts));
};

/** A value of another type than the shape: a number for a text, a text for a list, null for a record. */
const wrongValue = (shape: Shape, key: string): unknown => {
  if (shape === 'text') return 7;
  if (shape === 'number') return 'text';
  // `success` stays 1, so that the app goes on to read the rest of the answer.
  if (shape === 'flag') return key === 'success' ? 1 : 'text';
  if (isList(shape)) return 'text';
  return null;
};

/** Every key of the answer's record (of each record of a list answer) of the wrong type. */
const wrongTypes = (shape: Shape): unknown => {
  if (isList(shape)) return [wrongTypes(shape.list)];
  if (isRecord(shape)) return mapKeys(shape, wrongValue);
  return wrongValue(shape, '');
};

/** The answer well-formed, but every key of the records inside its lists of the wrong type. */
const wrongTypesInside = (shape: Shape, key: string, inList: boolean): unknown => {
  if (isList(shape)) return [wrongTypesInside(shape.list, key, true)];
  if (isRecord(shape)) {
    if (inList) return mapKeys(shape, wrongValue);
    return mapKeys(shape, (inner, name) => wrongTypesInside(inner, name, false));
  }
  return inList ? wrongValue(shape, key) : sample(shape, key, 0);
};

const hasList = (shape: Shape): boolean => isList(shape) || (isRecord(shape) && Object.values(shape.keys).some(hasList));

/** The first list on every path through the answer holds HUGE_LIST_LENGTH records (the lists inside them one). */
const hugeLists = (shape: Shape, key: string): unknown => {
  if (isList(shape)) return Array.from({ length: HUGE_LIST_LENGTH }, (_, n) => sample(shape.list, key, n));
  if (isRecord(shape)) return mapKeys(shape, hugeLists);
  return sample(shape, key, 0);
};

export interface FaultAnswer {
  status: number;
  type: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const json = (value: unknown, status = 200): FaultAnswer => ({ status, type: JSON_TYPE, body: JSON.stringify(value) });
const html = (status: number): FaultAnswer => ({
  status,
  type: 'text/html; charset=utf-8',
  body:
    '<!DOCTYPE html>\n<html><head><title>Service unavailable</title></head>' +
    '<body><h1>Service unavailable</h1><p>The server could not handle the request. Please try again later.</p></body></html>\n',
});

const SERVER_ERROR = 'Internal server error';

/** The answer of a fault of this kind to a request for this endpoint file ('hold' sends none). */
export function faultAnswer(kind: Exclude<FaultKind, 'hold'>, file: string): FaultAnswer {
  const shape = ANSWERS[file] ?? OTHER_FILE;
  switch (kind) {
    case 'html-200':
      return html(200);
    case 'html-500':
      return html(500);
    case 'empty':
      return { status: 200, type: JSON_TYPE, body: '' };
    case 'null':
      return json(null);
    case 'number':
      return json(42);
    case 'wrong-container':
      return json(isList(shape) ? sample(shape.list, '', 0) : [sample(shape, '', 0)]);
    case 'keys-missing':
      return json(isList(shape) ? [{}] : {});
    case 'wrong-types':
      return json(wrongTypes(shape));
    case 'wrong-types-inside':
      return json(wrongTypesInside(shape, '', false));
    case 'huge-list':
      // An answer without a list of its own becomes a long list of its records.
      return json(hasList(shape) ? hugeLists(shape, '') : Array.from({ length: HUGE_LIST_LENGTH }, (_, n) => sample(shape, '', n)));
    case 'long-texts':
      return json(sample(shape, '', 0, true));
    case 'json-500':
      return json({ success: 0, msg: SERVER_ERROR, message: SERVER_ERROR }, 500);
  }
}

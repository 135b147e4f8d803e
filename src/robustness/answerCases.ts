/**
 * The malformed answers the robustness harness feeds every service action, built from one good
 * answer of that action. The good answer names exactly the keys the app reads, so walking it
 * gives every named key: each one is taken away, and given a value of the wrong type, in turn.
 */

/** What the fake web service sends back for one case. */
export type FedAnswer =
  /** A body sent exactly as written (an HTML page, nothing at all), with this status. */
  | { status: number; raw: string }
  /** A JSON body, with this status. */
  | { status: number; json: unknown }
  /** No answer at all: the request ends only when the app's time-out gives up on it. */
  | 'no-answer';

export interface AnswerCase {
  name: string;
  answer: FedAnswer;
}

export const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
export const LONG_TEXT_LENGTH = 100_000;
export const LONG_LIST_LENGTH = 10_000;

/** A step into an answer: a key of a record, or '*' for every entry of a list. */
type Step = string;
type Path = readonly Step[];

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const REMOVE = Symbol('remove');

/** A copy of the answer with the value(s) at the path replaced (or removed). */
const replaceAt = (value: unknown, path: Path, replace: (old: unknown) => unknown): unknown => {
  if (path.length === 0) return replace(value);
  const [step, ...rest] = path;
  if (step === '*') {
    return Array.isArray(value) ? value.map((entry) => replaceAt(entry, rest, replace)) : value;
  }
  if (!isPlainRecord(value) || step === undefined || !(step in value)) return value;
  const copy: Record<string, unknown> = { ...value };
  const next = replaceAt(value[step], rest, replace);
  if (next === REMOVE) delete copy[step];
  else copy[step] = next;
  return copy;
};

/** Every named key of the answer with the good value found there (lists are entered through their first entry). */
const namedKeys = (value: unknown, path: Path = []): { path: Path; value: unknown }[] => {
  if (Array.isArray(value)) return value.length > 0 ? namedKeys(value[0], [...path, '*']) : [];
  if (!isPlainRecord(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [{ path: [...path, key], value: inner }, ...namedKeys(inner, [...path, key])]);
};

/** Every list of the answer that has a first entry to repeat, the answer itself included. */
const lists = (value: unknown, path: Path = []): Path[] => {
  if (Array.isArray(value)) return value.length > 0 ? [path, ...lists(value[0], [...path, '*'])] : [];
  if (!isPlainRecord(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => lists(inner, [...path, key]));
};

const label = (path: Path): string => `"${path.join('.').replace(/\.\*/g, '[]')}"`;

/** The values of the wrong type for a good value: number for text, text for list and record, and null for all. */
const wrongValues = (good: unknown): [string, unknown][] => {
  if (typeof good === 'string') return [['a number', 12345], ['null', null]];
  if (Array.isArray(good)) return [['a text', 'not a list'], ['a record', { ...(isPlainRecord(good[0]) ? good[0] : { entry: good[0] }) }], ['null', null]];
  if (isPlainRecord(good)) return [['a text', 'not a record'], ['a list', [good]], ['null', null]];
  // Numbers (identifiers, counts, flags such as `success`) and true/false.
  return [['a text', 'not a number'], ['null', null]];
};

/** Entry i of a long list: a copy of the first entry whose identifiers are made distinct. */
const numbered = (entry: unknown, i: number): unknown => {
  if (!isPlainRecord(entry)) return entry;
  const copy: Record<string, unknown> = { ...entry };
  for (const [key, value] of Object.entries(entry)) {
    if (!/id$/i.test(key)) continue;
    if (typeof value === 'number') copy[key] = value * LONG_LIST_LENGTH + i;
    else if (typeof value === 'string') copy[key] = `${value}-${i}`;
  }
  return copy;
};

const longList = (list: unknown): unknown =>
  Array.isArray(list) ? Array.from({ length: LONG_LIST_LENGTH }, (_, i) => numbered(list[0], i)) : list;

/** Every text of the answer made 100,000 characters long: it keeps its own beginning and has no blanks added (an address stays one). */
const longTexts = (value: unknown): unknown => {
  if (typeof value === 'string') return `${value}-more`.padEnd(LONG_TEXT_LENGTH, '-more');
  if (Array.isArray(value)) return value.map(longTexts);
  if (isPlainRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, longTexts(inner)]));
  return value;
};

const json = (body: unknown, status = 200): FedAnswer => ({ status, json: body });

/** The malformed answers for one service action, from its good answer. */
export const answerCases = (good: unknown): AnswerCase[] => {
  const cases: AnswerCase[] = [
    { name: 'an HTML error page with status 200', answer: { status: 200, raw: HTML_PAGE } },
    { name: 'an HTML error page with status 500', answer: { status: 500, raw: HTML_PAGE } },
    { name: 'an empty body', answer: { status: 200, raw: '' } },
    { name: 'null', answer: json(null) },
    { name: 'a number', answer: json(42) },
  ];
  if (isPlainRecord(good)) cases.push({ name: 'a list where a record is expected', answer: json([good]) });
  if (Array.isArray(good)) cases.push({ name: 'a record where a list is expected', answer: json({ ...(isPlainRecord(good[0]) ? good[0] : {}) }) });
  for (const { path, value } of namedKeys(good)) {
    cases.push({ name: `${label(path)} missing`, answer: json(replaceAt(good, path, () => REMOVE)) });
    for (const [kind, wrong] of wrongValues(value)) {
      cases.push({ name: `${label(path)} as ${kind}`, answer: json(replaceAt(good, path, () => wrong)) });
    }
  }
  for (const path of lists(good)) {
    const where = path.length === 0 ? 'the answer' : label(path);
    cases.push({ name: `${where} as a list of ${LONG_LIST_LENGTH.toLocaleString('en')} records`, answer: json(replaceAt(good, path, longList)) });
  }
  cases.push(
    { name: `texts of ${LONG_TEXT_LENGTH.toLocaleString('en')} characters`, answer: json(longTexts(good)) },
    { name: 'a JSON body with status 500', answer: json(good, 500) },
    { name: 'no answer (time-out)', answer: 'no-answer' },
  );
  return cases;
};

/** Whether the answer never reaches the success rule: the transport already failed. */
export const failsInTransport = (answer: FedAnswer): boolean =>
  answer === 'no-answer' || answer.status >= 400 || ('raw' in answer && answer.raw.trim() !== '');

/** The body the app reads from an answer that does reach the success rule. */
export const bodyOf = (answer: FedAnswer): unknown => (answer === 'no-answer' ? undefined : 'raw' in answer ? answer.raw : answer.json);

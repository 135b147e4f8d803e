import type { DelegateRecord } from '../core/delegateRecord';

/** The fields a search looks through, in the order they are joined. */
type SearchFields = Pick<DelegateRecord, 'company_name' | 'participant_name' | 'participant_designation' | 'company_country'>;

/**
 * A delegate's search text, lower-cased: company, "|", name (trimmed), "|", designation, "|",
 * country, joined without blanks, so a search may run across the separators.
 */
export const searchTextOf = (record: SearchFields): string =>
  `${record.company_name}|${record.participant_name.trim()}|${record.participant_designation}|${record.company_country}`.toLowerCase();

/** A directory answer with each record's search text, built once per answer. */
export interface SearchIndex<T extends SearchFields = DelegateRecord> {
  records: readonly T[];
  texts: readonly string[];
}

export const buildSearchIndex = <T extends SearchFields>(records: readonly T[]): SearchIndex<T> => ({
  records,
  texts: records.map(searchTextOf),
});

/**
 * The records a search text keeps, in the server's order. Text that is blank once trimmed keeps
 * them all (the same list, untouched); any other text is matched as typed, blanks included,
 * ignoring case.
 */
export const filterDirectory = <T extends SearchFields>(index: SearchIndex<T>, query: string): readonly T[] => {
  if (query.trim() === '') return index.records;
  const needle = query.toLowerCase();
  const kept: T[] = [];
  const { records, texts } = index;
  for (let i = 0; i < texts.length; i += 1) {
    if ((texts[i] as string).includes(needle)) kept.push(records[i] as T);
  }
  return kept;
};

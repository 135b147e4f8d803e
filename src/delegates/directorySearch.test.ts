/*
 * Checks the directory search in its two steps: `buildSearchIndex` joins each record's searched
 * fields into one lower-cased text, and `filterDirectory` looks for the typed text inside it. One
 * index over four delegates serves the table of queries, so expected ids can be worked out from
 * the joined texts listed in the first test.
 */
import { delegateRecord } from '../testing/directory';
import { buildSearchIndex, filterDirectory, searchTextOf } from './directorySearch';

/**
 * The padding is deliberate: blanks around Anna's name are trimmed away, while those around "
 * Delta " and after "CTO " stay searchable.
 */
const directory = [
  delegateRecord({ participant_id: 1, company_name: 'Acme Corp', participant_name: '  Anna Berg ', participant_designation: 'CEO', company_country: 'France' }),
  delegateRecord({ participant_id: 2, company_name: 'Beta', participant_name: 'Ben Ode', participant_designation: 'Head of Sales', company_country: 'Spain' }),
  delegateRecord({ participant_id: 3, company_name: 'Gamma Inc', participant_name: 'Cleo Dunn', participant_designation: '', company_country: 'United Kingdom' }),
  delegateRecord({ participant_id: 4, company_name: ' Delta ', participant_name: 'Dan Evans', participant_designation: 'CTO ', company_country: 'Italy' }),
];
const index = buildSearchIndex(directory);
const ids = (query: string) => filterDirectory(index, query).map((record) => record.participant_id);

describe('directory search text', () => {
  it('joins company, trimmed name, designation and country with "|", lower-cased, other fields as given', () => {
    expect(directory.map(searchTextOf)).toEqual([
      'acme corp|anna berg|ceo|france',
      'beta|ben ode|head of sales|spain',
      'gamma inc|cleo dunn||united kingdom',
      ' delta |dan evans|cto |italy',
    ]);
  });
});

describe('directory search', () => {
  // For example, 'an' is found in "anna" and "france" of record 1 and in "dan" and "evans" of
  // record 4, but not in "spain". ' anna' finds nothing because the trimmed name follows directly
  // after "|".
  it.each<[string, string, number[]]>([
    ['empty text keeps everyone, in order', '', [1, 2, 3, 4]],
    ['blanks only keep everyone', '   ', [1, 2, 3, 4]],
    ['a tab and blanks keep everyone', ' \t ', [1, 2, 3, 4]],
    ['capitals find small letters', 'ANNA', [1]],
    ['small letters find capitals', 'head of', [2]],
    ['a match anywhere, kept in the server order', 'an', [1, 4]],
    ['a designation', 'cto', [4]],
    ['a country', 'kingdom', [3]],
    ['"|" matches every record', '|', [1, 2, 3, 4]],
    ['a match across the company and name separator', 'beta|ben', [2]],
    ['a match across name and designation', 'berg|ceo', [1]],
    ['the empty designation between two separators', 'dunn||', [3]],
    ['a leading blank needs a blank before the letters', ' corp', [1]],
    ['a leading blank where the joined text has none', ' anna', []],
    ['a leading blank at the start of a padded company', ' delta', [4]],
    ['a trailing blank counts too', 'cto ', [4]],
    ['the trimmed name has no blank after it', 'berg ', []],
    ['an inner blank as typed', 'of s', [2]],
    ['no match', 'tokyo', []],
    ['a field that is not searched (e-mail)', 'beta.example', []],
  ])('%s (%j)', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the answer itself for a blank search, so the list is not redrawn', () => {
    // `toBe` demands the very same array; an equal copy would pass `toEqual` but count as a new
    // list.
    expect(filterDirectory(index, '  ')).toBe(index.records);
  });

  it('finds nothing in an empty directory', () => {
    expect(filterDirectory(buildSearchIndex([]), 'a')).toEqual([]);
  });

  it('builds the search texts once per answer, not per keystroke', () => {
    const records = [delegateRecord({ participant_name: 'Anna' })];
    // Must come before the getter is installed, so that the one permitted read of the name is not
    // counted.
    const built = buildSearchIndex(records);
    const name = jest.fn(() => 'Anna');
    // The name is read only when the texts are built; typing afterwards does not read it again.
    Object.defineProperty(records[0], 'participant_name', { get: name });
    ['a', 'an', 'ann', 'anna'].forEach((query) => filterDirectory(built, query));
    // Checked before the comparison below, which may read the name itself.
    expect(name).not.toHaveBeenCalled();
    expect(filterDirectory(built, 'ann')).toEqual(records);
  });
});

// The search of long picker lists: case and accents play no part, the rest of a name does.
import { filterRows, foldedName, searchable } from '../../src/components/pickerFilter';

/**
 * Order matters: the row-index test below expects matches at 0 and 6.
 */
const names = [
  'Écran d’accueil',
  'Revue de sécurité',
  'Straße signs',
  'Søren’s backlog',
  'Naïve search',
  'ÆON migration',
  'Plan Q3',
];

// ß, ø and Æ have no Unicode decomposition, so stripping accents alone would fail the strasse,
// soren and aeon rows. Outer spaces of the query are dropped but inner ones count: "e s" must
// match as one run, so Søren’s backlog, which holds both letters apart, is left out.
test.each([
  ['ecran', ['Écran d’accueil']],
  ['ÉCRAN', ['Écran d’accueil']],
  ['securite', ['Revue de sécurité']],
  ['sécu', ['Revue de sécurité']],
  ['strasse', ['Straße signs']],
  ['soren', ['Søren’s backlog']],
  ['naive', ['Naïve search']],
  ['aeon', ['ÆON migration']],
  ['  q3 ', ['Plan Q3']],
  ['e s', ['Revue de sécurité', 'Straße signs', 'Naïve search']],
  ['', names],
  ['xyz', []],
])('"%s" leaves %j', (query, expected) => {
  expect(filterRows(names, query, (n) => n).map((r) => r.item)).toEqual(expected);
});

test('each row keeps its place in the whole list', () => {
  expect(filterRows(names, 'an', (n) => n).map((r) => r.index)).toEqual([0, 6]);
});

test('only lists of more than eight rows are searched', () => {
  expect([8, 9].map(searchable)).toEqual([false, true]);
  expect(foldedName('Ça Va')).toBe('ca va');
});

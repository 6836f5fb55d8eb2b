/*
 * Checks which service URLs parseServiceUrl normalises and which make it throw.
 */
import { parseServiceUrl } from '../../src/utils/serviceUrl';

test.each([
  ['https://time.example.org', 'https://time.example.org'],
  ['https://time.example.org/', 'https://time.example.org'],
  ['http://localhost:4000', 'http://localhost:4000'],
  ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
  ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
  [undefined, 'http://localhost:4000'],
])('%s is accepted as %s', (raw, url) => {
  expect(parseServiceUrl(raw)).toBe(url);
});

// The first host is accepted above over https, so here the scheme alone causes refusal.
test.each(['http://time.example.org', 'ftp://localhost', 'not a url'])('%s is refused', (raw) => {
  expect(() => parseServiceUrl(raw)).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
});

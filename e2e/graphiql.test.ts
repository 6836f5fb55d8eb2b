// GraphiQL of the stand-in service in a browser that reaches nothing beyond the service itself.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { getIntrospectionQuery } from 'graphql';
import type { Browser } from 'playwright-core';

import { startService, type RunningService } from '../service/src';
import { launchChromium } from './support';

let service: RunningService;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
  await service.close();
});

test('GraphiQL loads from the service alone and runs the introspection query', async () => {
  // A fresh context starts with no cache or storage, so whatever GraphiQL needs has to be
  // requested during this test and pass the route below.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const outside: string[] = [];
  // The origin is compared as a whole string, so service.url must be a bare origin: with a
  // trailing slash or a path, the service's own page would be blocked too. Whatever is refused is
  // also noted, so a script from another host shows up by its address at the end.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === service.url || url.protocol === 'data:' || url.protocol === 'blob:')
      return route.continue();
    outside.push(url.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  // Both listeners are attached before the page is opened, so errors raised while it loads count
  // as well.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  const query = getIntrospectionQuery();
  await page.goto(`${service.url}/time-sheet/graphql?${new URLSearchParams({ query })}`);
  await page.locator('.graphiql-container').first().waitFor({ timeout: 30_000 });
  // The query editor holds the introspection query from the address.
  await page.getByText('IntrospectionQuery').first().waitFor({ timeout: 30_000 });

  // The wait starts before the click, since an answer arriving in between would be missed. The
  // address of the page holds the same query, hence the check for a POST with the query in its
  // body.
  const answered = page.waitForResponse(
    (res) =>
      res.url().startsWith(`${service.url}/time-sheet/graphql`) &&
      res.request().method() === 'POST' &&
      (res.request().postData() ?? '').includes('IntrospectionQuery'),
  );
  await page.locator('.graphiql-execute-button').click();
  const response = await answered;
  assert.equal(response.status(), 200);
  const answer = (await response.json()) as {
    data?: { __schema?: { queryType: { name: string } } };
  };
  assert.equal(answer.data?.__schema?.queryType.name, 'Query');
  // The result pane shows it.
  await page.locator('.graphiql-response').getByText('"mutationType"').waitFor();

  // Checked last, so that requests and errors caused by running the query are covered along with
  // those of loading.
  assert.deepEqual(outside, []);
  assert.deepEqual(problems, []);
  await context.close();
});

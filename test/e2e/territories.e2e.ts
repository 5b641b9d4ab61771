// The home-section picker on the sign-up screen: its linked lists, what the sign-up
// sends, the one-day cache, and a tree that cannot be had.
import type { Page } from '@playwright/test';
import { expect, freshPhone, test } from './fixtures';
import {
  API_PATH,
  expectNotRun,
  FORM,
  fillSignup,
  MARKUP,
  requestsTo,
  say,
  waitForPost,
} from './signin-helpers';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

const list = (page: Page, level: 'd' | 'c' | 's') => page.locator(`#terr-${level}`);
/**
 * evaluateAll reads whatever options stand there at that moment and does not wait, so a list still
 * filling gives a short answer. nth puts a poll in front of it for that reason.
 */
const values = (page: Page, level: 'd' | 'c' | 's') =>
  list(page, level)
    .locator('option')
    .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));

/** The value of the n-th real choice (after the empty one). */
async function nth(page: Page, level: 'd' | 'c' | 's', n = 1): Promise<string> {
  // the lists fill once the tree has arrived
  await expect
    .poll(async () => (await values(page, level)).length, { message: `choice ${n} of terr-${level}` })
    .toBeGreaterThan(n);
  // Index 0 is the empty choice, so n = 1 is the first real one. The poll asked for more than n
  // options, so with n = 2 at least three stood there and index 2 exists.
  return (await values(page, level))[n] ?? '';
}

test('the lists cascade, and the chosen section goes with the sign-up', async ({ page }) => {
  await page.goto('/#/signup');
  // Ten departments and the empty choice make 11. This retrying check also holds the test until
  // the tree is drawn, which the plain read of the communes below does not do.
  await expect(list(page, 'd').locator('option')).toHaveCount(11);
  await expect(list(page, 'd').locator('option').first()).toHaveText(say('terr.pick'));
  expect(await values(page, 'c')).toEqual(['']);

  await list(page, 'd').selectOption(await nth(page, 'd', 2));
  await list(page, 'c').selectOption(await nth(page, 'c'));
  await list(page, 's').selectOption(await nth(page, 's'));

  // another department empties the sections and refills the communes
  await list(page, 'd').selectOption(await nth(page, 'd', 1));
  // A section was chosen a moment ago, so a list with only the empty choice shows that the old
  // commune's sections were dropped, not that they were never filled.
  expect(await values(page, 's')).toEqual(['']);
  await expect(list(page, 'c')).toHaveValue('');
  expect((await values(page, 'c')).length).toBeGreaterThan(1);

  // the empty department choice empties both other lists
  await list(page, 'd').selectOption('');
  expect(await values(page, 'c')).toEqual(['']);
  expect(await values(page, 's')).toEqual(['']);

  await list(page, 'd').selectOption(await nth(page, 'd', 3));
  await list(page, 'c').selectOption(await nth(page, 'c'));
  const section = await nth(page, 's', 2);
  await list(page, 's').selectOption(section);

  await fillSignup(page, { ...FORM, phone: freshPhone('3') });
  // The wait is set up before the click and awaited after it. Set up later, it could miss a
  // request that had already gone out.
  const sent = waitForPost(page, '/signup');
  await page.locator('#signupBtn').click();
  expect((await sent).postDataJSON()).toMatchObject({ homeTerritoryCode: section });
  await expect(page).toHaveURL(/#\/verify$/);
});

test('a department or commune alone sends no home section', async ({ page }) => {
  await page.goto('/#/signup');
  await list(page, 'd').selectOption(await nth(page, 'd'));
  await list(page, 'c').selectOption(await nth(page, 'c'));
  await fillSignup(page, { ...FORM, phone: freshPhone('3') });
  const sent = waitForPost(page, '/signup');
  await page.locator('#signupBtn').click();
  // Both upper lists are set, yet neither choice goes out: only a chosen section counts.
  // toMatchObject also fails when the key is missing, so the field itself must be sent.
  expect((await sent).postDataJSON()).toMatchObject({ homeTerritoryCode: '' });
});

test('the tree is kept on the device and not asked again within a day', async ({ page }) => {
  const asked = requestsTo(page, '/territories');
  await page.goto('/#/signup');
  await expect(list(page, 'd').locator('option')).toHaveCount(11);
  const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('solvane.territories') ?? 'null'));
  expect(cache.departments).toHaveLength(10);
  expect(Date.now() - cache.at).toBeLessThan(60_000);
  await page.reload();
  await expect(list(page, 'd').locator('option')).toHaveCount(11);
  expect(asked).toHaveLength(1);
});

test('without network the box says so and the sign-up goes without a section', async ({ page }) => {
  // The abort hits only the tree's address and looks to the page like a lost connection, not an
  // error status. The sign-up request is not touched and can still go out.
  await page.route(`**${API_PATH}/territories`, (route) => route.abort());
  await page.goto('/#/signup');
  await expect(page.locator('#terr .load-failed p')).toHaveText(say('common.offline'));
  await expect(page.locator('#terr select')).toHaveCount(0);
  await fillSignup(page, { ...FORM, phone: freshPhone('3') });
  const sent = waitForPost(page, '/signup');
  await page.locator('#signupBtn').click();
  expect((await sent).postDataJSON()).toMatchObject({ homeTerritoryCode: '' });
});

test('a list that failed to load comes by the box’s button once the network is back, and its section goes', async ({
  page,
}) => {
  await page.route(`**${API_PATH}/territories`, (route) => route.abort());
  await page.goto('/#/signup');
  await expect(page.locator('#terr .load-failed p')).toHaveText(say('common.offline'));
  await page.unroute(`**${API_PATH}/territories`);
  await page.locator('#terr [data-reload]').click();
  // selectOption waits for its option to appear, so no poll is needed after the button. Each code
  // extends the one above it, from 01 to 01-11 to 01-11-03, so the section's code alone carries
  // the whole path.
  await page.locator('#terr-d').selectOption('01');
  await page.locator('#terr-c').selectOption('01-11');
  await page.locator('#terr-s').selectOption('01-11-03');
  await fillSignup(page, { ...FORM, phone: freshPhone('3') });
  const sent = waitForPost(page, '/signup');
  await page.locator('#signupBtn').click();
  expect((await sent).postDataJSON()).toMatchObject({ homeTerritoryCode: '01-11-03' });
});

test('names from the server holding markup show as text and never run', async ({ page }) => {
  await page.route(`**${API_PATH}/territories`, (route) =>
    route.fulfill({
      json: {
        success: true,
        message: '',
        data: {
          departments: [
            {
              code: 'X1',
              name: MARKUP,
              communes: [
                { code: 'X1-1', name: `${MARKUP}c`, sections: [{ code: 'X1-1-1', name: `${MARKUP}s` }] },
              ],
            },
          ],
        },
      },
    }),
  );
  await page.goto('/#/signup');
  await list(page, 'd').selectOption('X1');
  await list(page, 'c').selectOption('X1-1');
  await list(page, 's').selectOption('X1-1-1');
  // Option 0 is the empty choice, so nth(1) is the served name. The endings c and s tell the
  // levels apart, and a name parsed as markup would leave no such text in the option.
  for (const [level, name] of [
    ['d', MARKUP],
    ['c', `${MARKUP}c`],
    ['s', `${MARKUP}s`],
  ] as const) {
    await expect(list(page, level).locator('option').nth(1)).toHaveText(name);
  }
  await expectNotRun(page);
});

// Replies read in the app as the browser runs it: a reply that is not well-formed XML fails the call,
// and a reply's own element named like a browser parser's error report is plain data. Seen through the start-up version check, whose failure shows the no-connection screen.
import { describe, expect, test } from 'vitest';
import { dataSetReply, type Table } from '../../sandbox/soap';
import { useBrowser, openApp, sandbox } from './support';

const browser = useBrowser();

const ACTION = 'ApplicationVersionCheck';
// The installed build's own version code: a reply with it goes straight on to the dashboard.
const CURRENT = { VersionCode: '41', AppDownloadType: '0', IsSurcharge: '0' };
const reply = (...tables: Table[]) => dataSetReply(ACTION, tables);
const versionReply = reply({ name: 'ApplicationVersion', rows: [CURRENT] });

const PARSE_ERROR = /^ {2}onError:::versionCheckApiCall===>Error: XML parse error/;
const MISSING = /^ {2}onError:::versionCheckApiCall===>Error: Missing element ApplicationVersion/;

describe('a version check reply that fails', () => {
  test.each([
    ['garbled', '<garbled', PARSE_ERROR],
    ['empty', '', PARSE_ERROR],
    // Everything up to the break is well formed, the whole ApplicationVersion row included.
    ['cut off after the row', versionReply.slice(0, versionReply.indexOf('</NewDataSet>')), PARSE_ERROR],
    ['well-formed without the row', reply({ name: 'Other', rows: [{ A: '1' }] }), MISSING],
  ])('%s: the no-connection screen, with the reason printed', async (_name, body, printed) => {
    await sandbox.fault({ action: ACTION, body });
    const app = await openApp(browser());
    await app.page.locator('ion-title').getByText('Error', { exact: true }).waitFor({ timeout: 10000 });
    await app.page.getByRole('button', { name: 'Retry' }).waitFor();
    await expect
      .poll(() => app.console.filter((l) => l.includes('onError:::versionCheckApiCall')))
      .toHaveLength(1);
    expect(app.console.find((l) => l.includes('onError:::versionCheckApiCall'))).toMatch(printed);
    expect(await app.page.locator('.dashboard-tab-bar').count()).toBe(0);
    await app.context.close();
  });
});

describe('a well-formed version check reply', () => {
  test.each([
    ['as the service sends it', versionReply],
    // Only the parser's report, in its own namespace, marks a broken reply; this one is data.
    [
      'with an element of its own named parsererror',
      reply(
        { name: 'ApplicationVersion', rows: [CURRENT] },
        { name: 'parsererror', rows: [{ Text: 'none' }] },
      ),
    ],
  ])('%s: the dashboard opens', async (_name, body) => {
    await sandbox.fault({ action: ACTION, body });
    const app = await openApp(browser());
    await app.page.locator('.dashboard-tab-bar').getByText('Home').waitFor({ timeout: 10000 });
    expect(app.console.filter((l) => l.includes('onError:::versionCheckApiCall'))).toEqual([]);
    await app.context.close();
  });
});

/*
 * Checks that the exported app starts on its dashboard, and that the modules of downloaded screens
 * have run before a gallery is opened. Both tests share one session, and the second goes on from
 * the dashboard the first leaves open.
 */
import { type AppSession, openApp } from './support/app';

describe('the exported app', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('opens on the dashboard with its title', async () => {
    await app.page.getByText('Dashboard', { exact: true }).first().waitFor();
    expect(await app.page.title()).toBe('"Orisella"');
    expect(new URL(app.page.url()).pathname).toBe('/dashboard_1619051167_036ba41edb');
    expect(app.unexpectedRequests).toEqual([]);
  });

  it("runs the downloaded screens' modules ahead, and a gallery then opens from them", async () => {
    // Reads the messages afresh from the page on each call; a log not yet created counts as empty.
    const log = () =>
      app.page.evaluate(() =>
        ((globalThis as { __developerLog?: { message: string }[] }).__developerLog ?? []).map(
          (entry) => entry.message,
        ),
      );
    await app.page.waitForFunction(
      () =>
        ((globalThis as { __developerLog?: { message: string }[] }).__developerLog ?? []).some(
          (entry) => entry.message.startsWith('Ran '),
        ),
      undefined,
      { timeout: 40000 },
    );
    // Exactly one such line may exist, with a count of three digits or more: "Ran 250 downloaded
    // modules ahead or on first use" would match, a count of 99 would not.
    const lines = (await log()).filter((line) => / downloaded modules ahead/.test(line));
    // No stop: every module ran, ahead or on its first use.
    expect(lines).toEqual([
      expect.stringMatching(/^Ran \d{3,} downloaded modules ahead or on first use$/),
    ]);
    await app.page.getByRole('button', { name: 'Morning Prayer' }).first().click();
    await app.page.locator('[data-testid^="gallery-tile-"]').first().waitFor();
    expect(app.unexpectedRequests).toEqual([]);
  });
});

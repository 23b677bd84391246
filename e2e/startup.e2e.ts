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
});

import { checkServiceAddress, readSettings, withPageAddresses } from './settings';

describe('build settings', () => {
  it.each([
    ['https://host/event/webservice/', undefined],
    ['http://127.0.0.1:8080/demo-event/webservice/', undefined],
    ['http://localhost:8080/webservice/', undefined],
    ['http://[::1]:8080/webservice/', undefined],
    ['http://event.example/webservice/', 'BASE_URL must use HTTPS (plain HTTP is only allowed on loopback): http://event.example/webservice/'],
    ['ftp://event.example/webservice/', 'BASE_URL must use HTTPS (plain HTTP is only allowed on loopback): ftp://event.example/webservice/'],
    ['not an address', 'BASE_URL is not a valid address: not an address'],
  ])('the web-service address %s is %s', (address, problem) => {
    expect(checkServiceAddress(address)).toBe(problem);
  });

  it('falls back to the local event service and a 30 second time-out', () => {
    expect(readSettings(undefined)).toMatchObject({
      BASE_URL: 'http://127.0.0.1:8080/demo-event/webservice/',
      REQUEST_TIMEOUT_MS: 30000,
    });
    expect(readSettings({ REQUEST_TIMEOUT_MS: 'soon' }).REQUEST_TIMEOUT_MS).toBe(30000);
    expect(readSettings({ REQUEST_TIMEOUT_MS: '5000' }).REQUEST_TIMEOUT_MS).toBe(5000);
  });
});

describe('addresses taken from the page', () => {
  const built = readSettings(undefined);
  const page = { origin: 'http://127.0.0.1:8712', realtimeDatabase: 'http://127.0.0.1:5712/?ns=duomeet-demo' };

  it('points every service address at the serving origin and takes the database the page names', () => {
    expect(withPageAddresses(built, 'yes', page)).toEqual({
      ...built,
      BASE_URL: 'http://127.0.0.1:8712/demo-event/webservice/',
      DOCUMENT_VIEWER_URL: 'http://127.0.0.1:8712/viewer?url=',
      VERSION_LOOKUP_URL: 'http://127.0.0.1:8712/app-version',
      DEV_PUSH_URL: 'http://127.0.0.1:8712/dev-push/',
      REALTIME_DATABASE_URL: 'http://127.0.0.1:5712/?ns=duomeet-demo',
    });
  });

  it('keeps the built database address when the page names none', () => {
    expect(withPageAddresses(built, 'yes', { ...page, realtimeDatabase: undefined }).REALTIME_DATABASE_URL).toBe(
      built.REALTIME_DATABASE_URL,
    );
  });

  it.each([
    ['the setting is off', 'no', page],
    ['the setting is missing', undefined, page],
    ['there is no page (a phone)', 'yes', undefined],
  ])('keeps the built addresses when %s', (_case, fromPage, source) => {
    expect(withPageAddresses(built, fromPage, source)).toBe(built);
  });
});


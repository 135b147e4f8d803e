import { checkServiceAddress, readSettings } from './settings';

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

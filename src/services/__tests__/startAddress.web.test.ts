import { startAddress } from '../startAddress.web';

describe('where a browser start goes before the router reads the address', () => {
  const unreadable = () => {
    throw new Error('SecurityError: localStorage is not available');
  };

  it.each([
    ['a new user at the gate', '/', () => null, '/Login/gender'],
    ['an empty stored value', '/', () => '', '/Login/gender'],
    ['a storage the page may not read', '/', unreadable, '/Login/gender'],
    ['a stored session: the gate reads it through the client', '/', () => '{"access_token":"a"}', null],
    ['another address, new user', '/Login/notifications', () => null, null],
    ['another address with a session', '/home/scan', () => '{"access_token":"a"}', null],
    ['an address that only starts like the gate', '/index', () => null, null],
  ])('%s', (_case, pathname, read, expected) => {
    expect(startAddress(pathname, read)).toBe(expected);
  });
});

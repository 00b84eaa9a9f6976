/*
 * Pins down which server bases a phone build may use and how the group addresses are put together
 * from a base and a room code. The checks are pure string work: nothing is sent, and base and
 * origin are passed in as arguments, so the results do not hang on the build setting or on the
 * page the tests run in.
 */
import { groupServerBase, isPhoneUsableBase } from './base';
import { groupEventsUrl } from './client';
import { groupJoinLink, roomShareLink } from './share';

describe('isPhoneUsableBase', () => {
  it.each([
    ['https://golf.example.com', true],
    ['https://golf.example.com/', true],
    ['https://groups.example.org:8443/base', true],
    ['', false],
    ['not a url', false],
    ['http://golf.example.com', false],
    ['https://localhost:8080', false],
    ['https://app.localhost', false],
    ['https://127.0.0.1', false],
    ['https://127.12.0.9:3000', false],
    ['https://[::1]:8080', false],
    ['https://[::ffff:127.0.0.1]', false],
    ['https://0.0.0.0', false],
    ['https://a1b2.ngrok-free.app', false],
    ['https://quiet-lake.trycloudflare.com', false],
    ['https://fuzzy-cat.loca.lt', false],
    ['https://NGROK.IO', false],
    ['https://notngrok.io', true],
  ])('%j is usable from a phone build: %s', (base, usable) => {
    expect(isPhoneUsableBase(base)).toBe(usable);
  });
});

describe('addresses', () => {
  it('drops trailing slashes from the base and refuses a code that could leave its path segment', () => {
    expect(groupServerBase('https://g.example.com//')).toBe('https://g.example.com');
    expect(groupEventsUrl('K7Q2', 'https://g.example.com/')).toBe(
      'https://g.example.com/api/groups/K7Q2/events',
    );
    // The throw happens while the address is being built, not in a promise, so the call has to sit
    // inside a function for `toThrow` to catch it.
    expect(() => groupEventsUrl('..', '')).toThrow('That code does not match a live group.');
  });

  it('links to the room on the server host, or the app origin when no server is set', () => {
    expect(roomShareLink('K7Q2', 'zh', 'https://g.example.com/')).toBe(
      'https://g.example.com/room/K7Q2?lang=zh',
    );
    expect(roomShareLink('123456', 'en', '', 'https://app.example.com')).toBe(
      'https://app.example.com/room/123456?lang=en',
    );
  });

  it('builds the QR join link on the server host too, since a phone shell origin is the phone itself', () => {
    expect(groupJoinLink('K7Q2', 'zh', 'https://g.example.com', 'capacitor://localhost')).toBe(
      'https://g.example.com/g/K7Q2?lang=zh',
    );
    expect(groupJoinLink('123456', 'en', '', 'https://app.example.com')).toBe(
      'https://app.example.com/g/123456?lang=en',
    );
  });
});

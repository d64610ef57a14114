/*
 * Checks which connect-src policy limitConnections writes into the document head for usable,
 * missing and malformed server addresses. The tests read the head back through policies(), and the
 * head is emptied after each of them.
 */
import { limitConnections } from './contentPolicy.web';

function policies(): string[] {
  return Array.from(
    document.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]'),
    (meta) => meta.content,
  );
}

// The mark that stops a second policy sits on the meta element itself, so one left behind would
// make the next test's call return early.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('limitConnections', () => {
  it.each([
    [
      'a server elsewhere',
      'https://police.example:8443/quorviapi/',
      ' https://police.example:8443',
    ],
    ['no server setting', undefined, ''],
    ['the page origin itself', `${location.origin}/quorviapi/`, ''],
    ['an address that is not http(s)', 'javascript:alert(1)//', ''],
    ['no address at all', 'not an address', ''],
  ])('with %s allows only the page, blob: and the server', (_case, url, server) => {
    limitConnections(url);

    expect(policies()).toEqual([`connect-src 'self' blob:${server}`]);
  });

  it('adds its policy once, however often it is called', () => {
    limitConnections('https://police.example/quorviapi/');
    limitConnections('https://other.example/quorviapi/');

    expect(policies()).toEqual(["connect-src 'self' blob: https://police.example"]);
  });
});

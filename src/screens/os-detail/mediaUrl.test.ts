import { API_URL } from '../../services/config';
import { mediaUrl } from './mediaUrl';

describe('mediaUrl', () => {
  it.each([
    ['/uploads/fotos/1.jpg', `${API_URL}/uploads/fotos/1.jpg`],
    ['/', `${API_URL}/`],
    ['/uploads/v%C3%ADdeo 1.mp4?x=1', `${API_URL}/uploads/v%C3%ADdeo 1.mp4?x=1`],
  ])('joins the path %j to the server root with nothing added', (url, expected) => {
    expect(mediaUrl(url)).toBe(expected);
  });

  it.each([
    ['a user-name trick', '@other.host/x.mp4'],
    ['a protocol-relative address', '//other.host/x'],
    ['a backslash that a browser reads as a slash', '/\\other.host/x'],
    ['a full address', 'https://other.host/x.jpg'],
    ['a relative path', 'uploads/x.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
    ['a leading space', ' /uploads/x.jpg'],
    ['no url', undefined],
    ['a number', 42],
    ['an object', { url: '/x' }],
  ])('refuses %s', (_case, url) => {
    expect(mediaUrl(url)).toBeUndefined();
  });

  it('keeps a root with a path and a port', () => {
    expect(mediaUrl('/f.jpg', 'https://shop.example:8443/app')).toBe('https://shop.example:8443/app/f.jpg');
  });

  it.each([
    ['a root with a user name', 'https://user@shop.example'],
    ['a root with a password', 'https://user:pw@shop.example'],
    ['a root that is not http', 'ftp://shop.example'],
    ['an empty root', ''],
    ['a root without a host', 'https://'],
    ['a root with text before its scheme', 'xhttps://shop.example'],
  ])('refuses every path under %s', (_case, root) => {
    expect(mediaUrl('/f.jpg', root)).toBeUndefined();
  });
});

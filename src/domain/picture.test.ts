import { pictureUrl, shadedPicture } from './picture';

describe('pictureUrl', () => {
  it.each([
    ['ex3.jpg', 'assets/imgs/ex3.jpg'],
    ['program1.jpg', 'assets/imgs/program1.jpg'],
    ['../secret.jpg', ''],
    ['imgs/ex3.jpg', ''],
    ['https://example.com/a.jpg', ''],
    ['a.jpg") , url("evil.jpg', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j is served as %j', (name, url) => {
    expect(pictureUrl(name)).toBe(url);
  });
});

describe('shadedPicture', () => {
  it('puts only a plain file name into the url', () => {
    expect(shadedPicture('program1.jpg', 50)).toBe(
      'linear-gradient(to bottom, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.8) 100%), url("assets/imgs/program1.jpg")',
    );
    expect(shadedPicture('a.jpg") , url("evil.jpg', 50)).not.toContain('url');
  });
});

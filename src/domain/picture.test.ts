import { pictureUrl, shadedPicture } from './picture';

describe('pictureUrl', () => {
  it.each([
    ['ex3.jpg', 'assets/imgs/ex3.webp'],
    ['trophy.png', 'assets/imgs/trophy.webp'],
    ['createworkout__b.jpg', 'assets/imgs/createworkout__b.webp'],
    ['program1.webp', 'assets/imgs/program1.webp'],
    ['ex3.JPEG', 'assets/imgs/ex3.webp'],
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
      'linear-gradient(to bottom, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.8) 100%), url("assets/imgs/program1.webp")',
    );
    expect(shadedPicture('a.jpg") , url("evil.jpg', 50)).not.toContain('url');
  });
});

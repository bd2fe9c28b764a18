/*
 * Checks how a stored picture name becomes a served address, a CSS background or the frames of an
 * exercise demo. The background and the demo both go through pictureUrl, so a name it refuses
 * leaves the shade alone or a demo without frames. The demo cases also tell catalogue exercises,
 * which move, from other pictures, which stay still.
 */
import { exerciseDemo, pictureUrl, shadedPicture } from './picture';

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

describe('exerciseDemo', () => {
  // ex8 has three drawings but four steps, passing "-b" again on the way back. "ex41" and "ex3-b"
  // have no pace of their own, so each stays a single still frame.
  it.each([
    ['ex3.jpg', ['assets/imgs/ex3.webp', 'assets/imgs/ex3-b.webp']],
    ['ex40.jpg', ['assets/imgs/ex40.webp', 'assets/imgs/ex40-b.webp']],
    [
      'ex8.jpg',
      ['assets/imgs/ex8.webp', 'assets/imgs/ex8-b.webp', 'assets/imgs/ex8-c.webp', 'assets/imgs/ex8-b.webp'],
    ],
    ['program1.jpg', ['assets/imgs/program1.webp']],
    ['ex41.jpg', ['assets/imgs/ex41.webp']],
    ['ex3-b.jpg', ['assets/imgs/ex3-b.webp']],
    ['../ex3.jpg', []],
    [undefined, []],
  ])('%j plays %j', (name, frames) => {
    expect(exerciseDemo(name).frames).toEqual(frames);
  });

  // The paces compared are 0.7 and 3 seconds a round; 0 marks a picture that does not move.
  it('moves a quick exercise faster than a slow one, and a still not at all', () => {
    expect(exerciseDemo('ex9.jpg').seconds).toBeLessThan(exerciseDemo('ex2.jpg').seconds);
    expect(exerciseDemo('program1.jpg').seconds).toBe(0);
  });
});

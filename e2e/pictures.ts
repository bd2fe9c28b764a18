import type { Page } from '@playwright/test';

const PICTURE = /^(https?:\/\/127\.0\.0\.1:\d+\/)?assets\/imgs\/[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/** Every picture the page points at: img sources and inline background urls, as written in the page. */
export function pictureUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls: string[] = [];
    for (const img of Array.from(document.querySelectorAll('img'))) urls.push(img.getAttribute('src') ?? '');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      for (const m of el.style.backgroundImage.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)) urls.push(m[2]);
    }
    return urls;
  });
}

/** The pictures that would name anything but a file directly under assets/imgs/. */
export async function unsafePictures(page: Page): Promise<string[]> {
  return (await pictureUrls(page)).filter((u) => !PICTURE.test(u) || u.includes('..'));
}

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BANNER_PICTURE, COVER_PICTURE } from './controllers/pictures';
import { showLaunchPictures } from './launch-splash';

const BUILT_COVER = '/wp-content/uploads/2016/09/portada.jpg';

describe('showLaunchPictures', () => {
  it.each([
    ['a splash of text only gets the cover', '', COVER_PICTURE],
    ['a splash the build gave the cover keeps that one', `<img src="${BUILT_COVER}">`, BUILT_COVER],
  ])('%s', (_case, splashPicture, expectedSource) => {
    document.head.innerHTML = '';
    document.body.innerHTML = `<div class="launch-splash">${splashPicture}Velmora</div>`;
    showLaunchPictures(document);
    const pictures = document.querySelectorAll('.launch-splash img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe(expectedSource);
    const preloads = document.head.querySelectorAll('link[rel="preload"]');
    expect([...preloads].map((link) => link.getAttribute('href'))).toEqual([BANNER_PICTURE]);
  });
});

// @vitest-environment jsdom
import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { BANNER_PICTURE, COVER_PICTURE } from './controllers/pictures';
import { LaunchSplash, showLaunchPictures } from './launch-splash';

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

describe('LaunchSplash', () => {
  /** Runs the steps against a fresh splash; says after each whether the splash is still there. */
  function splashAfter(steps: Array<(splash: LaunchSplash, holds: Array<() => void>) => void>) {
    document.body.innerHTML = '<div class="launch-splash">Velmora</div>';
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => {
      draw(0);
      return 0;
    });
    const splash = Injector.create({
      providers: [{ provide: DOCUMENT, useValue: document }, LaunchSplash],
    }).get(LaunchSplash);
    const holds: Array<() => void> = [];
    const there = steps.map((step) => {
      step(splash, holds);
      return document.querySelector('.launch-splash') !== null;
    });
    frames.mockRestore();
    return there;
  }
  const hold = (splash: LaunchSplash, holds: Array<() => void>) => void holds.push(splash.hold());
  const release = (index: number) => (_splash: LaunchSplash, holds: Array<() => void>) =>
    holds[index]();
  const ended = (splash: LaunchSplash) => splash.removeOnceFree();

  it.each([
    ['goes once the first navigation has ended, with no one holding it', [ended], [false]],
    ['stays while held, and goes when let go', [hold, ended, release(0)], [true, true, false]],
    [
      'let go before the navigation ends, goes when it ends',
      [hold, release(0), ended],
      [true, true, false],
    ],
    [
      'stays until every holder has let go; a holder letting go twice counts once',
      [hold, hold, ended, release(0), release(0), release(1)],
      [true, true, true, true, true, false],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(splashAfter(steps)).toEqual(expected);
  });
});

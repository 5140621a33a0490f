import { ContentApi } from '../services/content-api';
import { FakeHttp, type FakeHandler } from '../platform/http.fake';

export const BASE = 'https://feria.example/api/';

/** A content API over a fake server, with the fake to inspect. */
export function fakeApi(handler?: FakeHandler): { api: ContentApi; http: FakeHttp } {
  const http = new FakeHttp(handler);
  return { api: new ContentApi(BASE, http), http };
}

/** The address without its trailing callback pair, which every request carries last. */
export function withoutCallback(url: string): string {
  const match = /[?&]callback=([A-Za-z][A-Za-z0-9]*)$/.exec(url);
  if (!match) throw new Error(`no trailing callback in ${url}`);
  return url.slice(0, match.index) + (url[match.index] === '?' ? '?' : '');
}

/** A promise with its settle functions outside, to complete requests in a chosen order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

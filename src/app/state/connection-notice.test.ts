/*
 * Runs ConnectionNotice together with the real request operation and saved replies, over a fake
 * server whose endpoints can be switched off one by one. Setup first fetches everything live, so
 * that a later failure has a saved reply to fall back on. The tests then move between screens and
 * read savedAt, which is 1000 when saved content is shown and null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, type FakeAnswer } from '../platform/http.fake';
import { MemorySavedStore } from '../platform/saved-store.fake';
import { ConnectionNotice } from './connection-notice';
import { ContentApi } from '../services/content-api';
import { SavedReplies } from '../services/saved-replies';

const BASE = 'https://feria.example/api/';
const LIST = 'get_posts/';
const MENU = 'get_category_index/';

/**
 * The request operation over a server that answers or not per endpoint, with screens to move
 * between.
 */
async function setup() {
  let screen = '/app/star';
  const down = new Set<string>();
  // The set holds endpoints without the base path: /api/get_posts/ is looked up as get_posts/. The
  // query is left out, so a listing goes down with all its pages.
  const http = new FakeHttp((url): FakeAnswer =>
    down.has(url.pathname.slice('/api/'.length))
      ? 'no reply'
      : { document: { status: 'ok', at: url.search } },
  );
  // The clock stands still at 1000, which is the time every saved reply carries and savedAt
  // reports.
  const saved = new SavedReplies(new MemorySavedStore(), {}, () => 1000);
  const notice = new ConnectionNotice(() => screen);
  const api = new ContentApi(BASE, http, { saved, notice });
  const go = (to: string) => {
    screen = to;
    notice.screenShown(to);
  };
  // Everything asked for once while the network was there.
  for (const page of [1, 2]) await api.request(LIST, [['page', page]]);
  await api.request(MENU, []);
  await api.request('get_post/', [['id', 7]]);
  // The live answers above were counted for /app/star, so the tests start on a screen with no
  // answers of its own.
  go('/app/empresas');
  // Unlike go, enter changes just the screen that requests are counted for; the notice still has
  // the earlier screen in front.
  return { api, notice, go, down, enter: (to: string) => (screen = to) };
}

describe('the notice that saved content is shown, for the screen in front', () => {
  it('stays while this screen shows a saved reply, whatever comes live elsewhere or for other parts of it', async () => {
    const s = await setup();
    s.down.add(LIST);
    await s.api.request(LIST, [['page', 2]]);
    expect(s.notice.savedAt()).toBe(1000);
    // The frame's menu lists, asked for on this screen, and another record come live.
    await s.api.request(MENU, []);
    // Another subject on the same screen: its live answer is stored beside the listing's 1000 and
    // does not replace it.
    await s.api.request('get_post/', [['id', 7]]);
    expect(s.notice.savedAt()).toBe(1000);
  });

  it("leaves out the frame's menu lists: their saved replies raise nothing, their live ones clear nothing", async () => {
    const s = await setup();
    const frame = s.api.outsideScreens();
    s.down.add(MENU);
    await expect(frame.request(MENU, [])).resolves.toMatchObject({ status: 'ok' });
    expect(s.notice.savedAt()).toBeNull();
    s.down.clear();
    s.down.add(LIST);
    await s.api.request(LIST, [['page', 1]]);
    s.down.clear();
    // The same listing the screen shows as saved now comes live, but through the frame's API, so
    // the screen's own entry keeps its 1000.
    await frame.request(LIST, [['page', 1]]);
    expect(s.notice.savedAt()).toBe(1000);
  });

  it('goes when what came saved comes live again, on any page of the same listing', async () => {
    const s = await setup();
    s.down.add(LIST);
    await s.api.request(LIST, [['page', 2]]);
    s.down.clear();
    // Both pages share one subject, so the live answer to page 1 overwrites the 1000 left by page
    // 2.
    await s.api.request(LIST, [['page', 1]]);
    expect(s.notice.savedAt()).toBeNull();
  });

  it('belongs to its screen: another screen shown live has none, going back shows it again', async () => {
    const s = await setup();
    s.down.add(LIST);
    await s.api.request(LIST, [['page', 1]]);
    s.down.clear();
    s.go('/app/producto/7');
    await s.api.request('get_post/', [['id', 7]]);
    expect(s.notice.savedAt()).toBeNull();
    // Nothing is requested on the way back; the entry kept for this screen is enough to bring the
    // notice up again.
    s.go('/app/empresas');
    expect(s.notice.savedAt()).toBe(1000);
  });

  it('counts an answer for the screen that asked, even when it comes after the visitor moved on', async () => {
    const s = await setup();
    s.down.add('get_post/');
    // The loader's request goes out while the navigation enters the product screen.
    s.enter('/app/producto/7');
    // The screen is fixed when the request is sent. Had it been read from the screen in front, the
    // saved reply would count for /app/empresas and the last check would fail.
    const answer = s.api.request('get_post/', [['id', 7]]);
    s.go('/app/producto/7');
    await answer;
    expect(s.notice.savedAt()).toBe(1000);
    s.go('/app/empresas');
    expect(s.notice.savedAt()).toBeNull();
  });
});

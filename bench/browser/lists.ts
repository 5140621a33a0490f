import type { ListTarget } from './measure-list';

/** The left menu's company list, brought up with the landing screen's "Empezar". */
export const LEFT_MENU: ListTarget = {
  listing: 'leftMenu',
  content: 'ion-menu.left-menu ion-content',
  rowClass: 'company-row',
  async open(page) {
    await page.getByRole('button', { name: 'Empezar' }).tap();
    return page.evaluate(() => window.__bench.pressedAt);
  },
};

/** The company list screen ("Empresas"), opened by its address. */
export const COMPANY_LIST: ListTarget = {
  listing: 'companyList',
  content: 'home-screen ion-content',
  rowClass: 'post-card-host',
  open(page) {
    return page.evaluate(() => {
      location.hash = '#/app/home';
      return performance.now();
    });
  },
};

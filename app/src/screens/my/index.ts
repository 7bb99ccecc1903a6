import { API, APP, GLOBAL, onDeviceReady, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { bridge } from '../../shell/bridge/index.ts';
import { createCarousel, type Carousel } from '../../shell/ui/carousel.ts';
import { element } from '../../shell/ui/dom.ts';
import { maskMobile } from '../../shell/text/format.ts';
import { isSafeAddress } from '../../shell/nav/safe-url.ts';
import { buildConfig } from '../../config.ts';
import { isFullAccount } from '../../shell/access.ts';
import { myEntries } from './entries.ts';
import type { Banner as BannerItem } from '../../../../contract/common.ts';
import { cardName } from './cover.ts';
import { tmp_cover, tmp_nav, tmp_slide, type Banner } from './index.view.ts';
import { pictureAddress } from './picture.ts';
import '../../styles/tones.css';
import '../../styles/my.css';

const SLIDE_KEY = 'mySlide';
const BANNER_ALIAS = 'banner_wechat';

const thePage = {
  dom: {} as { banner: HTMLElement; cover: HTMLElement; nav: HTMLElement },
  carousel: undefined as Carousel | undefined,

  init(): void {
    thePage.dom = { banner: element('my_banner'), cover: element('my_cover'), nav: element('my_nav') };
    thePage.drawCover();
    thePage.drawEntries();
    thePage.loadBanners();
    onDeviceReady(() => window.setTimeout(() => thePage.resetBadge(), 1000));
  },

  drawCover(): void {
    const { acc = {}, company = {} } = GLOBAL.userData;
    render(
      tmp_cover({
        logo: pictureAddress(company.logo, API.base),
        name: cardName(acc),
        mobile: maskMobile(acc.mob),
        company: company.orgName ?? '',
        trial: !isFullAccount(acc.groupId),
      }),
      thePage.dom.cover,
    );
  },

  drawEntries(): void {
    render(
      tmp_nav(myEntries(isFullAccount(GLOBAL.userData.acc?.groupId), buildConfig.hotline)),
      thePage.dom.nav,
    );
  },

  loadBanners(): void {
    const stored = APP.getStorage<BannerItem[]>(SLIDE_KEY);
    if (Array.isArray(stored) && stored.length > 0) {
      thePage.buildCarousel(stored);
      return;
    }
    API.getAdData(
      { alias: BANNER_ALIAS },
      ({ data: { list } }) => {
        APP.setStorage(SLIDE_KEY, list);
        thePage.buildCarousel(list);
      },
      () => {}, // the placeholder stays; nothing else depends on the banners
    );
  },

  /** With fewer than two banners the grey placeholder stays. */
  buildCarousel(list: BannerItem[]): void {
    if (list.length < 2 || thePage.carousel) return;
    const banners: Banner[] = list.map((item) => ({
      img: pictureAddress(item.img, API.base),
      link: isSafeAddress(item.link) ? item.link.trim() : '',
      title: item.title ?? '',
    }));
    const root = thePage.dom.banner;
    root.replaceChildren();
    render(tmp_slide(banners), root);
    thePage.carousel = createCarousel(root, { speed: 600, autoplay: 5000, loop: true, dots: true });
  },

  /** iOS: clear the app icon's badge once the user is on this screen. */
  resetBadge(): void {
    if (GLOBAL.platform.system !== 'ios') return;
    const push = bridge().push;
    push?.getApplicationIconBadgeNumber((badge) => {
      if (badge > 0) push.setApplicationIconBadgeNumber(0);
    });
  },
};

startPage(thePage, { main: true }); // a footer tab: back never leaves it

import { APP, GLOBAL, startPage } from '../screen.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { createCarousel } from '../../shell/ui/carousel.ts';
import { element } from '../../shell/ui/dom.ts';
import '../../styles/welcome.css';

const thePage = {
  dom: {} as { guide: HTMLElement; agree: HTMLInputElement; privacy: HTMLElement },
  slideSum: 0,

  init(): void {
    thePage.dom = {
      guide: element('welcome_guide'),
      agree: element<HTMLInputElement>('privacy_agree'),
      privacy: element('panel_privacy'),
    };
    thePage.buildSlides();
    document.body.addEventListener('click', (event) => {
      const link = (event.target as Element).closest('a[rel]');
      const rel = link?.getAttribute('rel');
      if (rel === 'agree') {
        event.preventDefault();
        thePage.agree();
      } else if (rel === 'finish') {
        event.preventDefault();
        thePage.finish();
      }
    });
  },

  buildSlides(): void {
    const { guide } = thePage.dom;
    thePage.slideSum = guide.querySelectorAll('.guide_slide').length;
    if (thePage.slideSum <= 1) return;
    guide.classList.remove('load');
    const carousel = createCarousel(guide, {
      speed: 600,
      loop: false,
      dots: true,
      // The dots hide on the last slide.
      onChange: (index) => (carousel.dots!.hidden = index === thePage.slideSum - 1),
    });
  },

  agree(): void {
    thePage.dom.agree.checked = true;
    APP.panelHide(thePage.dom.privacy);
  },

  finish(): void {
    if (!thePage.dom.agree.checked) {
      appDialog({
        info: '请先阅读并同意《隐私协议》',
        okText: '阅读',
        ok: () => APP.panelShow(thePage.dom.privacy),
        noText: '关闭',
        no: () => {},
      });
      return;
    }
    APP.setLocalStorage('lastVersion', GLOBAL.version);
    window.location.assign(GLOBAL.url!.init);
  },
};

startPage(thePage);

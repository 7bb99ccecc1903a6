import { APP, GLOBAL, startPage } from '../screen.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { createCarousel } from '../../shell/ui/carousel.ts';
import { element } from '../../shell/ui/dom.ts';
import '../../styles/welcome.css';

const thePage = {
  dom: {} as { guide: HTMLElement; agree: HTMLInputElement; privacy: HTMLElement; dots?: HTMLElement },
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
    const slides = guide.querySelectorAll('.guide_slide');
    thePage.slideSum = slides.length;
    if (thePage.slideSum <= 1) return;
    const dots = document.createElement('div');
    dots.className = 'btns';
    dots.innerHTML = '<i></i>'.repeat(thePage.slideSum);
    guide.appendChild(dots);
    thePage.dom.dots = dots;
    guide.classList.remove('load');
    createCarousel(guide, {
      speed: 600,
      loop: false,
      onChange: (index) => {
        dots.hidden = index === thePage.slideSum - 1;
      },
      onTransitionEnd: (index) => thePage.markDot(index),
    });
    thePage.markDot(0);
  },

  markDot(reported: number): void {
    const index = thePage.slideSum === 2 && reported > 1 ? reported - 2 : reported;
    thePage.dom.dots?.querySelectorAll('i').forEach((dot, i) => dot.classList.toggle('n', i === index));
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

import { GLOBAL, startPage } from '../../shell/screen.ts';
import { element } from '../../shell/kit/dom.ts';
import '../../styles/base.css';
import '../../styles/kit.css';
import '../../styles/home.css';

const thePage = {
  dom: {} as { company: HTMLElement },

  init(): void {
    thePage.dom = { company: element('home_company') };
    thePage.dom.company.textContent = GLOBAL.userData.company?.orgName ?? '';
    GLOBAL.backCallback = () => false;
  },
};

startPage(thePage);

import { API, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { maskPhone } from '../../shell/text/format.ts';
import { tmp_profile } from './setting.view.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { profile: HTMLElement },

  init(): void {
    thePage.dom = { profile: element('profile_read') };
    thePage.getProfile();
  },

  /** Refreshes the stored user record, then shows the profile with the phone masked. */
  getProfile(): void {
    API.getProfile({}, ({ data: profile }) => {
      Object.assign(GLOBAL.userData, profile);
      API.saveUser(GLOBAL.userData);
      const shown = { ...profile, acc: { ...profile.acc, mob: maskPhone(profile.acc.mob) } };
      render(tmp_profile(shown), thePage.dom.profile);
    });
  },
};

startPage(thePage);

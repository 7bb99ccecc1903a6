import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { maskPhone } from '../../shell/text/format.ts';
import { tmp_profile } from './setting.view.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { profile: HTMLElement },

  init(): void {
    thePage.dom = { profile: element('profile_read') };
    element('logout_button').addEventListener('click', () => thePage.confirmLogout());
    thePage.getProfile();
  },

  /** Signs out after the user confirms it. */
  confirmLogout(): void {
    appDialog({
      title: '退出登录',
      info: '退出后需重新登录才能查看企业数据。',
      okText: '退出',
      ok: () => APP.logout?.(),
      noText: '取消',
      no: () => {},
    });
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

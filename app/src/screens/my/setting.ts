import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { maskPhone } from '../../shell/text/format.ts';
import { tmp_profile } from './setting.view.ts';
import type { UserRecord } from '../../shell/api/types.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { profile: HTMLElement },

  init(): void {
    thePage.dom = { profile: element('profile_read') };
    thePage.dom.profile.replaceChildren();
    element('logout_button').addEventListener('click', () => thePage.confirmLogout());
    // The stored record is shown at once (nothing moves when the fresh one comes), then refreshed.
    thePage.showProfile(GLOBAL.userData);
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
      thePage.showProfile(profile);
    });
  },

  /** The profile with the phone masked. */
  showProfile(profile: UserRecord): void {
    const acc = profile.acc ?? {};
    const shown = { ...profile, acc: { ...acc, mob: maskPhone(acc.mob) } };
    render(tmp_profile(shown), thePage.dom.profile);
  },
};

startPage(thePage);

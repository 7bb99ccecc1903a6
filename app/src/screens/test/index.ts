import { startPage } from '../screen.ts';
import { bridge } from '../../shell/bridge/index.ts';
import { element } from '../../shell/ui/dom.ts';
import { capabilitiesOf, missingCapabilities } from './capabilities.ts';
import '../../styles/cards.css';
import '../../styles/test.css';

/** The entries to the two test screens, and which capabilities this environment lacks. */
const thePage = {
  dom: {} as { env: HTMLElement },

  init(): void {
    thePage.dom = { env: element('test_env') };
    const missing = missingCapabilities(capabilitiesOf(bridge()));
    const where = bridge().isDevice ? '手机应用' : '浏览器（模拟）';
    thePage.dom.env.textContent = missing.length
      ? `当前环境：${where}；缺少：${missing.join('、')}`
      : `当前环境：${where}；各项能力均可用`;
  },
};

startPage(thePage, { onDeviceReady: true });

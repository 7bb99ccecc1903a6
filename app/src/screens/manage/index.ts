import { render } from 'lit-html';
import { startPage } from '../screen.ts';
import { element } from '../../shell/ui/dom.ts';
import { tmp_tiles } from './index.view.ts';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const thePage = {
  init(): void {
    render(tmp_tiles(), element('manage_tiles'));
  },
};

// reached from the footer and my home; it has no back link and is left through the footer
startPage(thePage, { main: true });

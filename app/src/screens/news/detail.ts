import { API, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { tmp_news } from './detail.view.ts';
import '../../styles/tones.css';
import '../../styles/my.css';

const thePage = {
  dom: {} as { article: HTMLElement },
  query: { id: '' },

  init(): void {
    thePage.dom = { article: element('news_article') };
    thePage.query.id = GLOBAL.query?.param('id') ?? '';
    thePage.getNewsItem();
  },

  /** An unknown article leaves the area empty; the API client says why. */
  getNewsItem(): void {
    API.getNewsItem({ id: thePage.query.id }, ({ data }) => render(tmp_news(data.item), thePage.dom.article));
  },
};

startPage(thePage);

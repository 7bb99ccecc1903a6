import { API, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import type { Envelope } from '../../shell/api/types.ts';
import { tmp_news, type NewsItem } from './detail.view.ts';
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
    API.getNewsItem({ id: thePage.query.id }, (envelope: Envelope<{ item?: NewsItem }>) => {
      if (envelope.data?.item) render(tmp_news(envelope.data.item), thePage.dom.article);
    });
  },
};

startPage(thePage);

import { render } from 'lit-html';
import type { Api } from '../shell/bootstrap.ts';
import type { WebApp } from '../shell/web-app.ts';
import { element } from '../shell/ui/dom.ts';
import { eventChartDevice, groupLogsByDay } from './event-log.ts';
import { tmp_abn_log, tmp_panel_log } from './event-log.view.ts';

/** The service's code for a record it does not have (an event removed since). */
const UNKNOWN_RECORD = 30008;

/**
 * The event details panel (`panel_log`) of the screens that list abnormal events: the log of one
 * event grouped by day, with a chart icon that opens the device data panel of the event's device
 * (offered only when that device's kind has a measurement menu).
 */
export class EventPanel {
  readonly panel: HTMLElement;
  private readonly devLink: HTMLElement;
  private readonly title: HTMLElement;
  private readonly log: HTMLElement;

  constructor(
    private readonly app: WebApp,
    private readonly api: Api,
  ) {
    this.panel = document.getElementById('panel_log') ?? EventPanel.build();
    this.devLink = element('abn_devid');
    this.title = element('abn_title');
    this.log = element('abn_log');
  }

  /** The panel, added to the end of the screen, hidden, the first time a screen asks for it. */
  private static build(): HTMLElement {
    const panel = document.createElement('div');
    panel.id = 'panel_log';
    panel.className = 'panel_page onright out';
    render(tmp_panel_log(), panel);
    document.body.appendChild(panel);
    return panel;
  }

  /**
   * Loads the log of one event and slides the panel in. With `missing`, an event the service no
   * longer has is told in that text and no panel opens.
   */
  open(eventId: string | number, options: { missing?: string } = {}): void {
    render(tmp_abn_log([]), this.log);
    this.app.loadingShow();
    const { missing } = options;
    this.api.getAbnLogs(
      { eveId: eventId },
      {
        complete: () => this.app.loadingHide(),
        ...(missing !== undefined && { refusalTexts: { [UNKNOWN_RECORD]: missing } }),
        success: ({ data }) => {
          // The chart icon only for a device whose kind has a data chart.
          const device = eventChartDevice(data.eve);
          this.devLink.setAttribute('rev', device);
          this.devLink.hidden = device === '';
          this.title.textContent = data.eve.loc;
          render(tmp_abn_log(groupLogsByDay(data.list)), this.log);
          this.app.panelShow(this.panel);
        },
      },
    );
  }
}

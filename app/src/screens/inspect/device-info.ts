/**
 * The metering device detail (`panel_device_info`): the latest readings of a metering device,
 * laid out by its product code, with a chart icon for the device data panel.
 */
import { render } from 'lit-html';
import type { Api } from '../../shell/bootstrap.ts';
import type { WebApp } from '../../shell/web-app.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { layoutOf } from './device-layout.ts';
import { tmp_chart_icon, tmp_device_info } from './device-info.view.ts';
import { sidePanel } from './side-panel.ts';

export const NOT_SUPPORTED = '暂不支持该设备';

export class DeviceInfoPanel {
  readonly panel: HTMLElement;
  private readonly body: HTMLElement;
  private readonly chartLink: HTMLElement;

  constructor(
    private readonly app: WebApp,
    private readonly api: Api,
  ) {
    ({ panel: this.panel, body: this.body } = sidePanel('panel_device_info', tmp_chart_icon));
    this.chartLink = this.panel.querySelector<HTMLElement>('#call_btn')!;
  }

  /** getDevice: loads the device and opens the panel laid out by its product. */
  open(did: string): void {
    render('', this.body);
    this.app.loadingShow();
    this.api.getDataDevice(
      { did },
      {
        complete: () => this.app.loadingHide(),
        success: (envelope) => {
          const item = envelope.data?.item ?? {};
          const im = envelope.data?.imData ?? {};
          this.chartLink.setAttribute('rev', String(item.id ?? ''));
          if (item.trans && typeof item.trans.fuzailv === 'number')
            item.trans.fuzailv = Math.round(item.trans.fuzailv);
          const layout = layoutOf(item.product);
          if (!layout) {
            appDialog({ info: NOT_SUPPORTED });
            return;
          }
          render(tmp_device_info(item, im, layout), this.body);
          this.app.panelShow(this.panel);
        },
      },
    );
  }
}

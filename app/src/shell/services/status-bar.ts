import type { StatusBarService } from '../bridge/native.ts';

export interface StatusBarOption {
  color: string;
  style: string;
  overlay: string;
}

/** The screen's "statusbar-option": up to three comma-separated fields over the system's defaults. */
export function parseStatusBarOption(
  text: string | null | undefined,
  system: string | undefined,
): StatusBarOption {
  const fields: [string, string, string] = system === 'ios' ? ['', 'light', ''] : ['#000000', 'light', ''];
  if (typeof text === 'string') {
    text
      .split(',')
      .slice(0, 3)
      .forEach((value, i) => {
        fields[i] = value.trim();
      });
  }
  return { color: fields[0], style: fields[1], overlay: fields[2] };
}

export function applyStatusBar(
  bar: StatusBarService,
  option: StatusBarOption,
  system: string | undefined,
): void {
  if (option.color !== '') bar.backgroundColorByHexString(option.color);
  if (option.style === 'light') bar.styleLightContent();
  else if (option.style === 'dark') bar.styleDefault();
  if (system === 'ios' && (option.overlay === '1' || option.overlay === '0'))
    bar.overlaysWebView(option.overlay === '1');
}

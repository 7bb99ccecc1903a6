/**
 * The attributes a device is bound with, by product: what the binding wizard asks for and the
 * point form shows under "扩展信息", and how their values are checked.
 */
import type { AttributeDef } from '../../../contract/site-config.ts';
import { PRODUCTS } from '../sim/products.ts';

const CT_RATIOS = [100, 150, 200, 300, 400, 600, 800, 1000, 1500, 2000, 2500, 3000].map((a) => `${a}/5`);

const CT: AttributeDef = {
  alias: 'ct',
  name: '电流互感器变比',
  form: 'select',
  content: CT_RATIOS,
  unit: 'A',
};
const PLACE: AttributeDef = { alias: 'place', name: '安装位置', form: 'text', content: [], unit: '' };
const CABLE: AttributeDef = { alias: 'cable', name: '线缆截面', form: 'text', content: [], unit: 'mm²' };
const PIPE: AttributeDef = {
  alias: 'dn',
  name: '管径',
  form: 'select',
  content: ['DN15', 'DN20', 'DN25', 'DN32', 'DN40', 'DN50'],
  unit: '',
};

export function attributesOf(product: number): AttributeDef[] {
  switch (PRODUCTS[product]?.kind) {
    case 'meter':
    case 'monitor':
      return [CT, PLACE];
    case 'fire':
    case 'breaker':
      return [CABLE, PLACE];
    case 'sensor':
      return [PLACE];
    case 'water':
      return [PIPE, PLACE];
    default:
      return [];
  }
}

/**
 * The attribute values kept of what was sent: only the product's own aliases; a text attribute
 * must be filled, a select one is empty or one of its choices. Returns the refusal message instead
 * when a value does not fit.
 */
export function checkAttributes(
  product: number,
  sent: Record<string, unknown>,
): Record<string, string> | string {
  const kept: Record<string, string> = {};
  for (const def of attributesOf(product)) {
    const raw = sent[def.alias];
    const value = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    if (def.form === 'select') {
      if (value !== '' && !def.content.includes(value)) return `${def.name}无效`;
    } else if (value === '') {
      return `请填写${def.name}`;
    } else if (value.length > 30) {
      return `${def.name}不能超过30个字`;
    }
    kept[def.alias] = value;
  }
  return kept;
}

/** Devices that send through a gateway the installer chooses (the others have their own link). */
export function needsGateway(product: number): boolean {
  const kind = PRODUCTS[product]?.kind;
  return kind !== undefined && kind !== 'sensor' && kind !== 'water';
}

/** The devices with a set-up page of their own, reached over the device's own hotspot. */
export function testUrlOf(product: number): string {
  return product === 1008 ? 'http://192.168.4.1/' : '';
}

/** Water devices go on water points, every other one on electricity points. */
export function energyTypeOf(product: number): number {
  return PRODUCTS[product]?.kind === 'water' ? 2 : 1;
}

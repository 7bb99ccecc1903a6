/** Request data of the metering settings. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

const SubType = () => Type.Integer({ title: '分类', minimum: 1, maximum: 3, errorMessage: '分类无效' });

const ItemType = () => Type.Integer({ title: '分组', minimum: 1, errorMessage: '分组无效' });

/** The chooser's query: an energy type filter, and the category and group being filled (second level). */
export const CandidateData = Type.Object({
  type: Type.Optional(
    Type.Integer({ title: '能源类型', minimum: 1, maximum: 3, errorMessage: '能源类型无效' }),
  ),
  subType: Type.Optional(SubType()),
  subItemType: Type.Optional(ItemType()),
});

export const MasterSaveData = Type.Object({ devId: Id('计量设备') });

export const MasterDeleteData = Type.Object({ id: Id('计量点') });

export const SubentryListData = Type.Object({ subType: SubType() });

export const SubentrySaveData = Type.Object({
  devId: Id('计量设备'),
  subType: SubType(),
  subItemType: ItemType(),
});

export const SubentryDeleteData = Type.Object({ devId: Id('计量设备'), subType: SubType() });

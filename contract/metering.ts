/**
 * Answers of the metering settings: the master metering points of the whole site (first level)
 * and the groups of second-level master metering points by category, with their candidates.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';

/** A master metering point: a metering device with its energy type (1 electricity, 2 water, 3 gas). */
const MeterFields = {
  devName: Type.String(),
  model: Type.String(),
  energyTypeId: Type.Integer(),
};

/** A first-level row: `id` is the setting's id. */
export const MasterRow = Exact({ id: Type.Integer(), ...MeterFields });
export type MasterRow = Static<typeof MasterRow>;

/** `data` of getMeasureMaster. */
export const MasterListAnswer = Exact({ list: Type.Array(MasterRow) });
export type MasterListAnswer = Static<typeof MasterListAnswer>;

/** A second-level row: `id` is the device's id. */
export const SubentryRow = Exact({ id: Type.Integer(), ...MeterFields });
export type SubentryRow = Static<typeof SubentryRow>;

/** A group of a category: its name, its key and its rows. */
export const SubentryGroup = Exact({
  itemName: Type.String(),
  itemType: Type.Integer(),
  devs: Type.Array(SubentryRow),
});
export type SubentryGroup = Static<typeof SubentryGroup>;

/** `data` of getMeasureSubentry: the groups of the category asked for, in order. */
export const SubentryListAnswer = Exact({ list: Type.Array(SubentryGroup) });
export type SubentryListAnswer = Static<typeof SubentryListAnswer>;

/**
 * A candidate of the chooser, in the tree of the site's loops: `id` the device's id, `disabled`
 * 0 when it may be chosen (1: set already, or a device that meters no energy).
 */
export const CandidateNode = Type.Recursive((Self) =>
  Exact({
    id: Type.Integer(),
    devName: Type.String(),
    model: Type.String(),
    disabled: Type.Integer(),
    children: Type.Array(Self),
  }),
);
export type CandidateNode = Static<typeof CandidateNode>;

/** `data` of getMeasurePoint. */
export const CandidateTreeAnswer = Exact({ list: Type.Array(CandidateNode) });
export type CandidateTreeAnswer = Static<typeof CandidateTreeAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const meteringAnswers = {
  getMeasurePoint: CandidateTreeAnswer,
  getMeasureMaster: MasterListAnswer,
  postMeasureMaster: NoData,
  deleteMeasureMaster: NoData,
  getMeasureSubentry: SubentryListAnswer,
  postMeasureSubentry: NoData,
  deleteMeasureSubentry: NoData,
} satisfies Record<string, TSchema>;

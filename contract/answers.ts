/**
 * The answer of every operation, by the operation's name in the client's table
 * (app/src/shell/api/endpoints.ts): the schema of the envelope's `data` on success.
 *
 * The service declares the same schema on the operation's route and, with answer checks on,
 * refuses to send an answer that does not match it; the client takes the types only. An
 * operation not listed here answers `unknown` until its answer is declared.
 */
import type { Static, TSchema } from '@sinclair/typebox';
import { EmailAnswer, LoginAnswer, ProfileAnswer, PushBindAnswer } from './account.ts';
import {
  AcsItemAnswer,
  AcsLineAnswer,
  AttrAnswer,
  LineDataAnswer,
  LineNamesAnswer,
  PlanItemAnswer,
  PlanListAnswer,
  SwitchAnswer,
  SwitchLogAnswer,
} from './acs.ts';
import { AdAnswer, CallStatAnswer, CaptchaAnswer, ConfigAnswer, NewsAnswer } from './common.ts';
import { DataChartAnswer, SpcAnswer } from './devices.ts';
import {
  EnergyCompareAnswer,
  EnergyCostAnswer,
  EnergyDemandAnswer,
  EnergyRankAnswer,
  EnergyReportAnswer,
  EnergyStatisAnswer,
  EnergyTodayAnswer,
  EnergyTrendAnswer,
  MeasureSetAnswer,
} from './energy.ts';
import { EventLogAnswer, EventPageAnswer } from './events.ts';
import { GovernChartAnswer, GovernCpctAnswer, GovernItemAnswer } from './govern.ts';
import { NoData } from './exact.ts';
import { CandidateTreeAnswer, MasterListAnswer, SubentryListAnswer } from './metering.ts';
import {
  HomeAssetAnswer,
  HomeEnergyAnswer,
  HomeNoticesAnswer,
  HomePointsAnswer,
  HomeTasksAnswer,
  PointChartAnswer,
  PointReadingsAnswer,
} from './home.ts';
import {
  AreaListAnswer,
  AreaRecord,
  DeviceCheckAnswer,
  FeederAnswer,
  GatewayPageAnswer,
  MainPointAnswer,
  PointItemAnswer,
  PointOptionsAnswer,
  PointTreeAnswer,
  SavedAnswer,
  TransItemAnswer,
  TransListAnswer,
} from './site-config.ts';
import {
  DataDeviceAnswer,
  DeviceCpctAnswer,
  InspectAbnAnswer,
  InspectAttrAnswer,
  InspectLoopAnswer,
  OstrelAnswer,
} from './inspect.ts';
import { RepairPageAnswer, ReportItemAnswer, ReportPageAnswer } from './service.ts';

export const answers = {
  getConfigData: ConfigAnswer,
  getCaptcha: CaptchaAnswer,
  sendSms: NoData,
  login: LoginAnswer,
  loginForSms: LoginAnswer,
  applyTrial: LoginAnswer,
  resetPassword: NoData,
  getProfile: ProfileAnswer,
  putPassword: NoData,
  putEmail: EmailAnswer,
  bindJpushId: PushBindAnswer,
  unbindJpushId: NoData,
  sendTestPush: NoData,
  feedback: NoData,
  getAdData: AdAnswer,
  postCallStat: CallStatAnswer,
  getHomeEnergy: HomeEnergyAnswer,
  getHomeAsset: HomeAssetAnswer,
  getHomeMpList: HomePointsAnswer,
  getHomeMpData: PointReadingsAnswer,
  getHomeMpChart: PointChartAnswer,
  getHomeAbnList: HomeNoticesAnswer,
  getHomeTaskList: HomeTasksAnswer,
  getNewsItem: NewsAnswer,
  getDataItem: DataChartAnswer,
  getSpcItem: SpcAnswer,
  getAbnList: EventPageAnswer,
  getAbnLogs: EventLogAnswer,
  checkActiveDevice: DeviceCheckAnswer,
  confirmActiveDevice: SavedAnswer,
  confirmActiveDtu: NoData,
  getMonitorConfigData: PointOptionsAnswer,
  getMonitorList: PointTreeAnswer,
  getMonitorItem: PointItemAnswer,
  putMonitorItem: SavedAnswer,
  deleteMonitorItem: NoData,
  getMainMpList: MainPointAnswer,
  getDtuList: GatewayPageAnswer,
  getTransList: TransListAnswer,
  getTransItem: TransItemAnswer,
  putTransItem: SavedAnswer,
  putTransPoint: NoData,
  deleteTransItem: NoData,
  getFeederItem: FeederAnswer,
  putFeederItem: NoData,
  getAreaList: AreaListAnswer,
  getAreaItem: AreaRecord,
  putAreaItem: SavedAnswer,
  deleteAreaItem: NoData,
  getInspectAbnList: InspectAbnAnswer,
  getInspectLoopList: InspectLoopAnswer,
  getInspectAttr: InspectAttrAnswer,
  getDataDevice: DataDeviceAnswer,
  getDeviceCpct: DeviceCpctAnswer,
  getOstrelItem: OstrelAnswer,
  getGovernItem: GovernItemAnswer,
  getGovernData: GovernChartAnswer,
  getGovernCpct: GovernCpctAnswer,
  getReportList: ReportPageAnswer,
  getReportItem: ReportItemAnswer,
  getRepairList: RepairPageAnswer,
  postRepair: NoData,
  getAcsItem: AcsItemAnswer,
  getAcsLine: AcsLineAnswer,
  getAcsLineSwitchLog: SwitchLogAnswer,
  getAcsLineData: LineDataAnswer,
  unlockAcsAuth: NoData,
  putAcsSwitchAll: NoData,
  putAcsSwitch: SwitchAnswer,
  putAcsParameter: NoData,
  putAcsAttr: AttrAnswer,
  getAcsLineNames: LineNamesAnswer,
  getAcsPlanList: PlanListAnswer,
  getAcsPlanItem: PlanItemAnswer,
  postAcsPlanItem: PlanItemAnswer,
  putAcsPlanItem: PlanItemAnswer,
  putAcsPlanState: NoData,
  deleteAcsPlan: NoData,
  checkMeasureSet: MeasureSetAnswer,
  getMeasurePoint: CandidateTreeAnswer,
  getMeasureMaster: MasterListAnswer,
  postMeasureMaster: NoData,
  deleteMeasureMaster: NoData,
  getMeasureSubentry: SubentryListAnswer,
  postMeasureSubentry: NoData,
  deleteMeasureSubentry: NoData,
  getEnergyToday: EnergyTodayAnswer,
  getEnergyTrend: EnergyTrendAnswer,
  getEnergyStatis: EnergyStatisAnswer,
  getEnergyCompare: EnergyCompareAnswer,
  getEnergyReport: EnergyReportAnswer,
  getEnergyRank: EnergyRankAnswer,
  getEnergyCost: EnergyCostAnswer,
  getEnergyDemand: EnergyDemandAnswer,
} satisfies Record<string, TSchema>;

export type AnswerTable = typeof answers;

/** The `data` of a successful answer of the named operation; `unknown` while it is undeclared. */
export type AnswerOf<K extends string> = K extends keyof AnswerTable ? Static<AnswerTable[K]> : unknown;

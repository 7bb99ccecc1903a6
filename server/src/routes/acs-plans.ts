/**
 * Timed plans of a smart breaker: its line choices, the plans, adding, editing, switching on and off,
 * deleting. A plan switches its breaker later on behalf of the account that saved it, so saving,
 * changing or switching on a plan of a guarded breaker needs the same live SMS unlock as switching
 * it by hand.
 */
import { LineNamesAnswer, PlanItemAnswer, PlanListAnswer } from '../../../contract/acs.ts';
import { NoData } from '../../../contract/exact.ts';
import { listBreakerLines } from '../db/repos/breakers.ts';
import {
  deletePlan,
  findPlan,
  insertPlan,
  listPlans,
  setPlanState,
  updatePlan,
  type PlanRow,
} from '../db/repos/plans.ts';
import type { Db } from '../db/database.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { BreakerData, PlanAddData, PlanData, PlanEditData, PlanStateData } from '../schemas/acs.ts';
import { PLAN_REFUSALS, planFields, planRecords, type PlanRecord } from '../site/plans.ts';
import { breakerOf, ensureUnlocked, SwitchState } from '../site/switching.ts';
import { route, type ApiRoute } from './route.ts';

/**
 * Finds a plan by its id together with the caller's company, so each handler that starts here
 * works only on a row found for that company. Nothing found ends the request with itemNotFound;
 * refuse does not return, which is why the result needs no null check.
 */
function planOf(db: Db, companyId: number, planId: number): PlanRow {
  return findPlan(db, companyId, planId) ?? refuse(Codes.itemNotFound, PLAN_REFUSALS.noPlan);
}

/**
 * Reads the plan back from the database and turns it into the answer's form. The add and edit
 * handlers call it after their write, so their answer shows the stored plan and not the data sent.
 * planRecords works on lists, hence the list of one and the [0].
 */
function record(db: Db, companyId: number, planId: number): PlanRecord {
  return planRecords(db, [planOf(db, companyId, planId)])[0];
}

export const acsPlanRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/acs-timing/line-list',
    access: 'any',
    data: BreakerData,
    answer: LineNamesAnswer,
    handle({ data, app, user }) {
      const device = breakerOf(app.db, user().companyId, data.did);
      const list = listBreakerLines(app.db, device.id).map((line) => ({
        lineId: line.id,
        diyName: line.diyName,
      }));
      return { data: { list } };
    },
  }),
  route({
    method: 'GET',
    path: '/acs-timing/index',
    access: 'any',
    data: BreakerData,
    answer: PlanListAnswer,
    handle({ data, app, user }) {
      const device = breakerOf(app.db, user().companyId, data.did);
      // The list and the single item are built by the same planRecords, so a plan has the same
      // shape in both.
      return { data: { list: planRecords(app.db, listPlans(app.db, device.id)) } };
    },
  }),
  route({
    method: 'GET',
    path: '/acs-timing/item',
    access: 'any',
    data: PlanData,
    answer: PlanItemAnswer,
    handle({ data, app, user }) {
      return { data: { item: record(app.db, user().companyId, data.id) } };
    },
  }),
  route({
    method: 'POST',
    path: '/acs-timing/add',
    access: 'full',
    data: PlanAddData,
    answer: PlanItemAnswer,
    handle({ data, app, user, now }) {
      const me = user();
      const device = breakerOf(app.db, me.companyId, data.did);
      // The unlock is checked for this breaker and this account before anything is written, so a
      // refusal leaves no plan behind.
      ensureUnlocked(app.db, device, me.id, now);
      const id = insertPlan(app.db, device.id, planFields(app.db, device.id, data), me.id, now);
      return { data: { item: record(app.db, me.companyId, id) }, message: '定时计划已添加' };
    },
  }),
  route({
    method: 'POST',
    path: '/acs-timing/edit',
    access: 'full',
    data: PlanEditData,
    answer: PlanItemAnswer,
    handle({ data, app, user, now }) {
      const me = user();
      const plan = planOf(app.db, me.companyId, data.id);
      // The request names only the plan, so the breaker comes from the stored row. The unlock is
      // therefore checked on the breaker the plan belongs to, and the new fields are worked out
      // against that same breaker.
      ensureUnlocked(app.db, breakerOf(app.db, me.companyId, plan.deviceId), me.id, now);
      updatePlan(app.db, plan.id, planFields(app.db, plan.deviceId, data), me.id, now);
      return { data: { item: record(app.db, me.companyId, plan.id) }, message: '定时计划已保存' };
    },
  }),
  route({
    method: 'GET',
    path: '/acs-timing/state-change',
    access: 'full',
    data: PlanStateData,
    answer: NoData,
    handle({ data, app, user, now }) {
      const me = user();
      const plan = planOf(app.db, me.companyId, data.id);
      // switching a plan off needs no unlock: it only keeps the breaker from being switched
      if (data.state === SwitchState.on) {
        ensureUnlocked(app.db, breakerOf(app.db, me.companyId, plan.deviceId), me.id, now);
      }
      // The write gets only the plan id and no company; it relies on planOf having found the plan
      // for the caller's company first.
      setPlanState(app.db, plan.id, data.state, me.id, now);
      return {};
    },
  }),
  route({
    method: 'GET',
    path: '/acs-timing/delete',
    access: 'full',
    data: PlanData,
    answer: NoData,
    handle({ data, app, user }) {
      // This lookup is the company check of the deletion, since deletePlan gets nothing but the
      // id. Like switching off, deleting asks for no unlock.
      const plan = planOf(app.db, user().companyId, data.id);
      deletePlan(app.db, plan.id);
      return { message: '定时计划已删除' };
    },
  }),
];

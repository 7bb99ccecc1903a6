/**
 * The second part of the chart library: its core. Loading it on its own, a task before
 * the charts themselves, keeps the phone from one long stretch of script evaluation.
 */
export { use } from 'echarts/core';

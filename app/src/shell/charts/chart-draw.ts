/** The drawing layer under the charts, loaded on its own first (see loadCharts). */
export { init } from 'zrender/lib/zrender.js';

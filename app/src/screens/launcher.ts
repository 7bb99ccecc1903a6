import { startLauncher } from '../shell/launcher.ts';

startLauncher();

/**
 * The demo data of a fresh database, written by a list of seed steps that
 * run in order inside one transaction. A later step finds what earlier ones
 * made in the seed context (the demo company and its two accounts).
 */
import { hashPassword } from '../account/password.ts';
import { FULL_GROUP, TRIAL_GROUP } from '../account/accounts.ts';
import { seedArticles } from './articles.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../db/database.ts';
import { insertBanner, insertNews } from '../db/repos/content.ts';
import { createCompany, createUser } from '../db/repos/users.ts';
import { meteringStep } from './seed-metering.ts';
import { serviceStep } from './seed-service.ts';
import { siteStep } from './seed-site.ts';
import { switchingStep } from './seed-switching.ts';
import type { SeedContext, SeedStep } from './steps.ts';

export type { SeedContext, SeedStep };

export const BANNER_ALIAS = 'banner_wechat';

/** The demo company with the full account and the trial account of the settings. */
const accounts: SeedStep = {
  name: 'accounts',
  run(db, settings, context) {
    context.companyId = createCompany(
      db,
      {
        orgName: '江苏恒川精密机械有限公司',
        logo: '/media/company-logo.svg',
        isVip: true,
        contact: '王建国',
      },
      context.now,
    );
    context.demoUserId = createUser(
      db,
      {
        companyId: context.companyId,
        username: settings.demoUser,
        mobile: settings.demoPhone,
        realname: '王建国',
        groupId: FULL_GROUP,
        passwordHash: context.demoPasswordHash,
      },
      context.now,
    );
    // The trial account looks at the same demo site, with the trial account's limited menu.
    context.trialUserId = createUser(
      db,
      {
        companyId: context.companyId,
        username: settings.trialUser,
        mobile: settings.trialPhone,
        realname: '李晓雯',
        groupId: TRIAL_GROUP,
        passwordHash: context.trialPasswordHash,
      },
      context.now,
    );
  },
};

const content: SeedStep = {
  name: 'content',
  run(db) {
    const banners = [
      { title: '智慧用电 安全无忧', img: '/media/banner-1.svg', link: '' },
      { title: '能效管理 降本增效', img: '/media/banner-2.svg', link: 'https://example.com/voltaris/energy' },
      {
        title: '7×24 小时在线监测',
        img: '/media/banner-3.svg',
        link: 'https://example.com/voltaris/service',
      },
    ];
    banners.forEach((banner, index) => insertBanner(db, BANNER_ALIAS, banner, index));
    for (const article of seedArticles) insertNews(db, article);
  },
};

/** The seed steps in order: the site model after the accounts, its breakers' plans, its metering
 * settings and the service records after the site. */
export const seedSteps: SeedStep[] = [accounts, content, siteStep, switchingStep, meteringStep, serviceStep];

export async function seed(
  db: Db,
  settings: Settings,
  now = Date.now(),
  steps = seedSteps,
): Promise<SeedContext> {
  const [demoPasswordHash, trialPasswordHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.trialPassword),
  ]);
  const context: SeedContext = {
    now,
    demoPasswordHash,
    trialPasswordHash,
    companyId: 0,
    demoUserId: 0,
    trialUserId: 0,
  };
  db.transaction(() => {
    for (const step of steps) step.run(db, settings, context);
  })();
  return context;
}

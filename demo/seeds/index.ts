// Each area's demo records, seeded after the accounts, spots, teachers and events of ../seed.ts.
// Add an area with one line; keep its records in its own file beside this one.
import type { SkateSpot, User } from '@/core/api/types';
import type { FakeDb } from '@/testing/fakeService';

import { seedAdmin } from './admin';
import { chatSeed } from './chat';
import { seedGift } from './gift';
import { lessonsSeed } from './lessons';
import { seedSchools, seedSchoolsDesk } from './schools';
import { seedShop } from './shop';
import { seedTeach } from './teach';

export type DemoSeedContext = {
  /** The demo's clock: seed times relative to it. */
  now: number;
  spotsById: ReadonlyMap<string, SkateSpot>;
  studentUser: User;
  teacherUser: User;
  adminUser: User;
};

export type AreaSeed = (db: FakeDb, context: DemoSeedContext) => void;

export const AREA_SEEDS: AreaSeed[] = [
  seedTeach,
  lessonsSeed,
  chatSeed,
  seedSchools,
  seedSchoolsDesk,
  seedGift,
  seedShop,
  seedAdmin,
];

import type { HandlerModule } from '../fakeService';

import { adminHandlers } from './admin';
import { adminSchoolsHandlers } from './adminSchools';
import { authHandlers } from './auth';
import { chatHandlers } from './chat';
import { configHandlers } from './config';
import { eventHandlers } from './events';
import { exploreHandlers } from './explore';
import { giftCardHandlers } from './giftCards';
import { lessonHandlers } from './lessons';
import { locationHandlers } from './location';
import { payoutHandlers } from './payouts';
import { profileHandlers } from './profile';
import { pushHandlers } from './push';
import { schoolsHandlers } from './schools';
import { sessionHandlers } from './session';
import { shopHandlers } from './shop';
import { spotHandlers } from './spots';
import { teachHandlers } from './teach';
import { updateHandlers } from './updates';

/** Every route module of the fake, registered in this order. Add yours with one line. */
export const defaultHandlers: HandlerModule[] = [
  configHandlers,
  authHandlers,
  updateHandlers,
  payoutHandlers,
  sessionHandlers,
  exploreHandlers,
  profileHandlers,
  pushHandlers,
  locationHandlers,
  eventHandlers,
  spotHandlers,
  teachHandlers,
  lessonHandlers,
  chatHandlers,
  schoolsHandlers,
  adminSchoolsHandlers,
  giftCardHandlers,
  shopHandlers,
  adminHandlers,
];

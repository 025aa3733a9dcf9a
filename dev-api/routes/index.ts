// Every area of the stand-in API, registered in this order. Add one line per area.
import type { Router } from '../router';
import type { DevApiState } from '../state';
import * as auth from './auth';
import * as broadcasts from './broadcasts';
import * as clinical from './clinical';
import * as devices from './devices';
import * as district from './district';
import * as districtPatients from './district_patients';
import * as me from './me';
import * as meta from './meta';
import * as notifications from './notifications';
import * as sync from './sync';

export interface RouteModule {
  register(router: Router, state: DevApiState): void;
}

export const routeModules: readonly RouteModule[] = [
  auth,
  devices,
  meta,
  sync,
  me,
  notifications,
  clinical,
  district,
  districtPatients,
  broadcasts,
];

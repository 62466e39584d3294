import type { HandlerGroup } from '../core';
import { account } from './account';
import { auth } from './auth';
import { community } from './community';
import { cos } from './cos';
import { deviceAdmin } from './device_admin';
import { home } from './home';
import { insure } from './insure';
import { map } from './map';
import { my } from './my';
import { orders } from './orders';
import { pay } from './pay';
import { profit } from './profit';
import { reported } from './reported';
import { records } from './records';
import { reports } from './reports';
import { store } from './store';
import { storesAdmin } from './stores_admin';
import { staff } from './staff';
import { system } from './system';

/** Every handler group the stand-in serves; add a new group's module here. */
export const handlerGroups: HandlerGroup[] = [auth, account, system, map, insure, pay, cos, home, community, store, storesAdmin, staff, deviceAdmin, records, reported, reports, orders, profit, my];

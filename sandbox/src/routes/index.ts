/*
 * Gathers the functions that register the sandbox's endpoints into one array, all with the same
 * signature. Loading it only builds the array: a module's endpoints exist once a caller runs its
 * entry with an app and a sandbox.
 */
import type { Sandbox } from '../sandbox';
import type { SandboxApp } from '../types';
import { assetRoutes } from './assets';
import { chatRoutes } from './chat';
import { mapsRoutes } from './maps';
import { notificationsRoutes } from './notifications';
import { paymentsRoutes } from './payments';
import { placesRoutes } from './places';
import { ridesRoutes } from './rides';
import { authRoutes } from './auth';
import { formRoutes } from './forms';
import { gatewayRoutes } from './gateway';
import { operatorRoutes } from './operator';
import { profileRoutes } from './profile';
import { verifyRoutes } from './verify';

/** A route module registers its endpoints on the app and reads the sandbox's state at every request. */
export type RouteModule = (app: SandboxApp, sb: Sandbox) => void;

/**
 * Importing a new module is not enough; its function must also be listed here to be reached
 * through the array.
 */
export const routeModules: RouteModule[] = [
  verifyRoutes,
  ridesRoutes,
  placesRoutes,
  paymentsRoutes,
  gatewayRoutes,
  notificationsRoutes,
  chatRoutes,
  mapsRoutes,
  authRoutes,
  profileRoutes,
  formRoutes,
  operatorRoutes,
  assetRoutes,
];

import type { Deployment } from './deployment.model';
import { standIn } from './deployments/stand-in';

/**
 * The deployment this build talks to. The default is the stand-in server on 127.0.0.1:8100 (for
 * `ng serve` and phone builds on this machine); `npm start` serves a same-origin build instead, and
 * a build configuration replaces this file with another deployment's (see angular.json and the
 * README).
 */
export const deployment: Deployment = standIn;

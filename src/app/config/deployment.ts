import type { Deployment } from './deployment.model';
import { standIn } from './deployments/stand-in';

/**
 * The deployment this build talks to. The default is the stand-in server of `npm start`; a build
 * configuration replaces this file with another deployment's (see angular.json and the README).
 */
export const deployment: Deployment = standIn;

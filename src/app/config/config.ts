/*
 * Gives each value of the chosen deployment a constant of its own, so importers depend on these
 * names and not on the deployment file the build picked.
 */
import { deployment } from './deployment';

export const WORDPRESS_API_URL = deployment.WORDPRESS_API_URL;
export const WORDPRESS_PUSH_URL = deployment.WORDPRESS_PUSH_URL;
export const GCM_SENDER_ID = deployment.GCM_SENDER_ID;
export const IOS_STORE_ID = deployment.IOS_STORE_ID;
export const ANDROID_PACKAGE_NAME = deployment.ANDROID_PACKAGE_NAME;
export const CONTACT_EMAIL = deployment.CONTACT_EMAIL;
export const FEEDBACK_COPY_EMAIL = deployment.FEEDBACK_COPY_EMAIL;
export const CONTACT_COPY_EMAIL = deployment.CONTACT_COPY_EMAIL;
export const SIMULATED_PUSH_DEVICE = deployment.SIMULATED_PUSH_DEVICE;

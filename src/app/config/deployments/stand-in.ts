import type { Deployment } from '../deployment.model';

/**
 * The stand-in content and push server on this machine at its default address (`npm run server`),
 * for an app served from elsewhere, such as `ng serve`; `npm start` serves the same-origin build.
 */
export const standIn: Deployment = {
  WORDPRESS_API_URL: 'http://127.0.0.1:8100/api/',
  WORDPRESS_PUSH_URL: 'http://127.0.0.1:8100/push/',
  GCM_SENDER_ID: '000000000000',
  IOS_STORE_ID: '000000000',
  ANDROID_PACKAGE_NAME: 'com.corvanta.velmora',
  CONTACT_EMAIL: 'app@corvanta.example',
  FEEDBACK_COPY_EMAIL: 'feedback@corvanta.example',
  CONTACT_COPY_EMAIL: 'contacto@corvanta.example',
  SIMULATED_PUSH_DEVICE: true,
};

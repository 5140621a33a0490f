import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { WORDPRESS_API_URL, WORDPRESS_PUSH_URL } from './app/config/config';
import { installServerPolicy } from './app/config/content-security-policy';
import { showLaunchPictures } from './app/launch-splash';
import { DEFAULT_PATH } from './app/navigation/route-table';
import { yieldToMain } from './app/platform/main-thread';

// The launch address has no route path at all, which matches no route: it opens the landing
// screen. "#/" is a path of its own (the walkthrough), so only a missing hash is replaced.
if (globalThis.location.hash === '' || globalThis.location.hash === '#') {
  // Spelled out in full: a bare "#..." would resolve against <base href> and lose the query
  // (where Ionic reads settings such as ionic:mode).
  const { pathname, search } = globalThis.location;
  globalThis.history.replaceState(
    globalThis.history.state,
    '',
    `${pathname}${search}#${DEFAULT_PATH}`,
  );
}

// Before any screen can show server text: requests and pictures go only to this deployment's
// servers.
installServerPolicy(document, [WORDPRESS_API_URL, WORDPRESS_PUSH_URL]);
showLaunchPictures(document);
// The boot in a task after the one that ran the scripts: the two together held the page too long.
void yieldToMain()
  .then(() => bootstrapApplication(App, appConfig))
  .catch((error: unknown) => console.log(String(error)));

import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AuthService } from '../services/auth.service';
import { Navigation } from './navigation';

/**
 * Starts the login check and lets the navigation go on at once. Only an answer of exactly false
 * signs the user out, whenever it comes and whatever screen has been reached by then; any other
 * answer, or none at all, changes nothing.
 */
export const signInGuard: CanActivateFn = () => {
  const auth = inject(AuthService);
  const navigation = inject(Navigation);
  void auth.userIsLoggedIn().then((answer) => {
    if (answer === false)
      navigation.afterFirstNavigation(() => void navigation.go('walkthrough', {}, { root: true }));
  });
  return true;
};

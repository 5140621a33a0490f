import type { ApiContext } from './context';
import { refuse, type ApiResult } from './reply';
import type { Settings } from '../settings';
import { closedForMs, minutesText } from './sliding-window';

// What one free account, or one client address, may do within a window, as a WordPress site's
// anti-spam and login plugins allow: comments, password-reset mails and registrations. Each
// counts against its client address and, where there is one, its account; beyond a bound it is
// refused until the oldest counted leaves the window. Refused actions are not counted.

export type AccountAction = 'comment' | 'reset' | 'registration';

type NumberSetting = {
  [K in keyof Settings]-?: Settings[K] extends number ? K : never;
}[keyof Settings];

interface Bound {
  limit: NumberSetting;
  refusal(wait: string): string;
}

interface ActionBounds {
  window: NumberSetting;
  perClient: Bound;
  perUser?: Bound;
}

const BOUNDS: Record<AccountAction, ActionBounds> = {
  comment: {
    window: 'commentWindowMs',
    perClient: {
      limit: 'commentsPerClient',
      refusal: (wait) => `Too many comments from this address. Try again in ${wait}.`,
    },
    perUser: {
      limit: 'commentsPerUser',
      refusal: (wait) => `You are posting comments too quickly. Try again in ${wait}.`,
    },
  },
  reset: {
    window: 'resetWindowMs',
    perClient: {
      limit: 'resetsPerClient',
      refusal: (wait) =>
        `Too many password reset requests from this address. Try again in ${wait}.`,
    },
    perUser: {
      limit: 'resetsPerUser',
      refusal: (wait) => `Too many password reset requests for this account. Try again in ${wait}.`,
    },
  },
  registration: {
    window: 'registrationWindowMs',
    perClient: {
      limit: 'registrationsPerClient',
      refusal: (wait) => `Too many accounts registered from this address. Try again in ${wait}.`,
    },
  },
};

/**
 * Counts one action of the asking client (and of `userId`'s account) unless a bound is reached:
 * then the refusal (HTTP 429), else a way to take the action back when it does not happen after
 * all.
 */
export function takeAction(
  ctx: ApiContext,
  action: AccountAction,
  userId?: number,
): { refusal: ApiResult } | { takeBack(): void } {
  const { db, settings } = ctx;
  const bounds = BOUNDS[action];
  const windowMs = settings[bounds.window];
  return db.transaction(() => {
    const now = settings.now();
    const levels: [Bound, string, unknown[]][] = [
      [bounds.perClient, 'kind = ? AND client = ?', [action, ctx.client]],
    ];
    if (bounds.perUser && userId !== undefined)
      levels.push([bounds.perUser, 'kind = ? AND user_id = ?', [action, userId]]);
    for (const [bound, where, params] of levels) {
      const remainingMs = closedForMs(
        db,
        'account_actions',
        where,
        params,
        settings[bound.limit],
        windowMs,
        now,
      );
      if (remainingMs > 0) return { refusal: refuse(bound.refusal(minutesText(remainingMs)), 429) };
    }
    db.prepare('DELETE FROM account_actions WHERE kind = ? AND at <= ?').run(
      action,
      now - windowMs,
    );
    const row = db
      .prepare('INSERT INTO account_actions (kind, client, user_id, at) VALUES (?, ?, ?, ?)')
      .run(action, ctx.client, userId ?? null, now).lastInsertRowid;
    return {
      takeBack: () => void db.prepare('DELETE FROM account_actions WHERE rowid = ?').run(row),
    };
  })();
}

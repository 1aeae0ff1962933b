import type { Query } from './request';
import type { Shop, User } from './shop';

/** What an action of the API runs with: the shop, the query and the caller's phone. */
export type Ctx = { shop: Shop; q: Query; phone: string };

/** An action that needs a login also gets the logged-in user. */
export type UserCtx = Ctx & { user: User };

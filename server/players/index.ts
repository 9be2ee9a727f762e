// players.php: accounts, career tickets and results (POST); the records document and public profiles (GET).
import type { EndpointDef } from '../dispatch';
import { accountActions } from './accounts';
import { careerActions } from './career';
import { publicProfile, recordsDocument } from './records';
import { teamActions } from './teams';

export { privateSquadOf } from './teams';

export const playersEndpoint: EndpointDef = {
  path: '/players.php',
  actions: { ...accountActions, ...careerActions, ...teamActions },
  get({ store, query, now }) {
    if (query.profile !== undefined) return publicProfile(store, query.profile);
    return recordsDocument(store, now);
  },
};

// community.php: the administration console's sign-in, its dashboard data and moderation.
import { community } from '../../common/protocol/community';
import type { EndpointDef } from '../dispatch';
import { adminSessionActions } from './admin';
import { moderationActions } from './moderation';

export const communityEndpoint: EndpointDef = {
  path: community.path,
  actions: { ...adminSessionActions, ...moderationActions },
};

import type { EndpointDef } from '../dispatch';

export const communityEndpoint: EndpointDef = {
  path: '/community.php',
  actions: {},
};

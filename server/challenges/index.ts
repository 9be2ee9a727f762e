import type { EndpointDef } from '../dispatch';

export const challengesEndpoint: EndpointDef = {
  path: '/challenges.php',
  actions: {},
};

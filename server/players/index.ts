import type { EndpointDef } from '../dispatch';

export const playersEndpoint: EndpointDef = {
  path: '/players.php',
  actions: {},
};

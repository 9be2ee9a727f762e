import type { EndpointDef } from '../dispatch';

export const tournamentsEndpoint: EndpointDef = {
  path: '/tournaments.php',
  actions: {},
};

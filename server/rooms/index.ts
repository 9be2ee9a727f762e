import type { EndpointDef } from '../dispatch';

export const roomsEndpoint: EndpointDef = {
  path: '/test-day.php',
  actions: {},
};

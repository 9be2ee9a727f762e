import type { EndpointDef } from '../dispatch';

export const musicEndpoint: EndpointDef = {
  path: '/music.php',
  actions: {},
};

/*
 * Gathers the endpoint definitions of the feature folders into one read-only list, each entry
 * pairing a path with the actions or GET handler it answers.
 */
import type { EndpointDef } from './dispatch';
import { challengesEndpoint } from './challenges';
import { communityEndpoint } from './community';
import { musicEndpoint } from './music';
import { playersEndpoint } from './players';
import { roomsEndpoint } from './rooms';
import { tournamentsEndpoint } from './tournaments';

export const ENDPOINTS: readonly EndpointDef[] = [
  playersEndpoint,
  roomsEndpoint,
  tournamentsEndpoint,
  challengesEndpoint,
  communityEndpoint,
  musicEndpoint,
];

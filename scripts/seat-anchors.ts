// Writes the stadium crowd's seat anchor table: node scripts/run.mjs scripts/seat-anchors.ts
import { writeFileSync } from 'node:fs';
import { seatAnchors, seatAnchorsSource } from './media/lib/venue-anchors';

writeFileSync('venues/stadium/seat-anchors.ts', seatAnchorsSource(seatAnchors()));
console.log('venues/stadium/seat-anchors.ts written');
